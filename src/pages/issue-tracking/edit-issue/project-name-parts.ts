import { decodeProjectName } from '../../../core/text/project-name';

/**
 * The two parts of a stored project name, "(" WBS number ")" project name. The text after the first "(" up to the
 * next "(" holds both: the WBS number up to its first ")", the name from there to the next ")". A name without
 * "(" has neither part. The parts are cut before decoding, so that an encoded bracket inside a name cannot move a
 * cut; each part is then shown plain.
 */
export function projectNameParts(projectName: unknown): { wbsNo: string; name: string } {
  const text = typeof projectName === 'string' ? projectName : '';
  const open = text.indexOf('(');
  if (open < 0) return { wbsNo: '', name: '' };
  const [inside] = text.slice(open + 1).split('(');
  const [wbsNo, name = ''] = inside.split(')');
  return { wbsNo: decodeProjectName(wbsNo), name: decodeProjectName(name) };
}
