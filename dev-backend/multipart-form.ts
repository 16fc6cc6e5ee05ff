/** One part of a multipart form: a text field, or a file with its name and type. */
export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; contentType: string; bytes: Buffer };

const MULTIPART_TYPE = /^multipart\/form-data\s*;(.*;)?\s*boundary=/i;

/** The parts of a multipart/form-data body in the order they were sent; throws naming the problem. */
export async function parseMultipartForm(body: Buffer, contentType: string | undefined): Promise<FormPart[]> {
  if (contentType === undefined || !MULTIPART_TYPE.test(contentType)) {
    throw new Error('expected a multipart/form-data body with a boundary');
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw new Error('the multipart/form-data body is malformed');
  }
  const parts: FormPart[] = [];
  for (const [name, value] of form) {
    parts.push(
      typeof value === 'string'
        ? { name, value }
        : { name, fileName: value.name, contentType: value.type, bytes: Buffer.from(await value.arrayBuffer()) },
    );
  }
  return parts;
}
