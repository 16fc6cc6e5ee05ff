import { LocalStore } from '../../core/local-store';
import { getFileType } from '../../core/file/mime-types';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { ImageCompressor } from '../../platform/image-compression/image-compressor';
import { IMAGE_SIZE_KEY, imageTargetKb } from './file-limits';

/**
 * A local picture's bytes compressed to about the stored target size. Fails when the address names no file, so
 * that the caller keeps the pictures as they came.
 */
export async function compressPictureFile(
  files: FileSystem,
  compressor: ImageCompressor,
  dirPath: string,
  fileName: string,
): Promise<Blob> {
  const isFile = await files.checkFile(dirPath, fileName).catch(() => false);
  if (!isFile) throw new Error('please input file url!');
  const bytes = await files.readAsArrayBuffer(dirPath, fileName);
  const extension = getFileType(fileName);
  return compressor.compress(
    bytes,
    fileName,
    imageTargetKb(LocalStore.get(IMAGE_SIZE_KEY)),
    // The picture keeps its own format, which its name tells.
    `image/${extension === 'jpg' ? 'jpeg' : extension}`,
  );
}
