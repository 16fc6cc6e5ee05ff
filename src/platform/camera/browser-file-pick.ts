/**
 * Files chosen in the browser's file dialog, each as an object address that the screen can show, followed by "#" and
 * the file's own name so that its extension is known. Closing the dialog without a choice fails.
 */
export function pickBrowserFiles(accept: string, multiple: boolean, limit: number): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, limit);
      input.remove();
      if (!files.length) reject(new Error('No file was picked'));
      else resolve(files.map((file) => `${URL.createObjectURL(file)}#${file.name}`));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('The pick was cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
