import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ReportFontLoader } from '../safety/report-pdf/report-font-loader';

interface AssetEntry {
  glob: string;
  input: string;
  output: string;
}

/** The build's asset entries, from which the app's copy of each typeface comes. */
function buildAssets(): AssetEntry[] {
  const angular = JSON.parse(readFileSync(join(process.cwd(), 'angular.json'), 'utf8'));
  return angular.projects.orvane.architect.build.options.assets.filter(
    (entry: AssetEntry | string) => typeof entry === 'object',
  );
}

/**
 * A `ReportFontLoader` that reads each typeface from where the build copies it into "assets/fonts", so a face the
 * build does not ship fails here as it would in the app; it records which files were read.
 */
export class ReportFontsForTests extends ReportFontLoader {
  readonly read: string[] = [];
  private readonly assets = buildAssets();

  override async load(file: string): Promise<Uint8Array> {
    this.read.push(file);
    const entry = this.assets.find((each) => each.glob === file && each.output === 'assets/fonts');
    if (!entry) throw new Error(`the build copies no typeface ${file} into assets/fonts`);
    return new Uint8Array(readFileSync(join(process.cwd(), entry.input, file)));
  }
}
