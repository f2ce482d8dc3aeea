import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { MAX_UPLOAD_BYTES } from '../config';
import { HttpError, invalid } from './errors';

const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The file extension of an image, told by its first bytes; undefined for anything else. */
export function imageType(content: Buffer): string | undefined {
  return SIGNATURES.find((signature) => content.length >= 12 && signature.test(content))?.ext;
}

export interface MultipartInput {
  files: Map<string, Buffer>;
  fields: Map<string, string>;
}

const MAX_FILES = 3;
const MAX_FIELDS = 10;
const tooManyFields = (): HttpError =>
  new HttpError(413, `A form may have at most ${MAX_FIELDS} text parts.`);

/**
 * Reads a multipart body: image files of at most 5 MB each, and text fields. The text parts are
 * counted here, before the parser's own limit (one higher) would cut a file that follows short.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartInput> {
  if (!request.isMultipart()) throw invalid('The request must be multipart form data.');
  const files = new Map<string, Buffer>();
  const fields = new Map<string, string>();
  let fieldCount = 0;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FILES, fields: MAX_FIELDS + 1 },
    })) {
      if (part.type === 'file') {
        const content = await (part as MultipartFile).toBuffer();
        if ((part as MultipartFile).file.truncated)
          throw new HttpError(413, `${part.fieldname} must be at most 5 MB.`);
        if (!imageType(content)) throw invalid(`${part.fieldname} must be a PNG, JPEG, GIF or WebP image.`);
        files.set(part.fieldname, content);
      } else {
        if (++fieldCount > MAX_FIELDS) throw tooManyFields();
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    // The parser stopped the body at one of its limits while a part was being read.
    if ((error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE')
      throw invalid('The form data ended early.');
    throw error;
  }
  return { files, fields };
}

/**
 * Stores an image under a generated name in `<folder>/` of the upload folder and answers its
 * path `storage/<folder>/<name>`, which is served at "/" followed by that path.
 */
export async function storeImage(
  uploadDir: string,
  folder: string,
  content: Buffer,
  field: string,
): Promise<string> {
  const ext = imageType(content);
  if (!ext) throw invalid(`${field} must be a PNG, JPEG, GIF or WebP image.`);
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await mkdir(join(uploadDir, folder), { recursive: true });
  await writeFile(join(uploadDir, folder, name), content);
  return `storage/${folder}/${name}`;
}

/** Removes a replaced picture; a file that is already gone is no fault. */
export async function removeImage(uploadDir: string, relative: unknown): Promise<void> {
  if (typeof relative !== 'string' || !/^storage\/[a-z]+\/[0-9a-f]{32}\.[a-z]+$/.test(relative)) return;
  await unlink(join(uploadDir, relative.slice('storage/'.length))).catch(() => undefined);
}
