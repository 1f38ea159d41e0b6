// Uploaded pictures: the type is read from the bytes, the file name is made here. Nothing the client
// sends (file name, MIME type) ever reaches a path.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { AppContext } from '../context';
import { badRequest } from './errors';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

const imageTypes = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
} as const;

export type ImageExtension = keyof typeof imageTypes;
export type Image = { bytes: Buffer; ext: ImageExtension };

/** Only names of this form are ever read from or written to the uploads folder. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function detectImage(bytes: Buffer): ImageExtension | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG)) return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export const tooLargeMessage = () => `Picture is larger than ${UPLOAD_LIMIT_BYTES / (1024 * 1024)} MB`;

/** True for the multipart plugin's "file over the size limit" error. */
export const isFileTooLarge = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

/** Reads a file part to the end and checks that it is a picture we accept, by its content. */
export async function readImage(part: MultipartFile): Promise<Image> {
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    if (isFileTooLarge(error)) throw badRequest(tooLargeMessage());
    throw error;
  }
  if (part.file.truncated) throw badRequest(tooLargeMessage());
  const ext = detectImage(bytes);
  if (!ext) throw badRequest('Picture must be a JPEG, PNG or WebP image');
  return { bytes, ext };
}

const uploadsDir = (ctx: AppContext) => path.join(ctx.config.dataDir, 'uploads');

/** Writes a checked picture under a fresh random name and returns that name. */
export async function storeImage(ctx: AppContext, image: Image): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${image.ext}`;
  await mkdir(uploadsDir(ctx), { recursive: true });
  await writeFile(path.join(uploadsDir(ctx), name), image.bytes, { flag: 'wx' });
  return name;
}

/** Checks and stores an uploaded picture; returns the server-made file name. */
export async function saveImage(ctx: AppContext, part: MultipartFile): Promise<string> {
  return storeImage(ctx, await readImage(part));
}

/** The stored bytes and content type of an upload, or null for an unknown or malformed name. */
export async function loadUpload(
  ctx: AppContext,
  name: string,
): Promise<{ bytes: Buffer; contentType: string } | null> {
  const match = UPLOAD_NAME.exec(name);
  if (!match) return null;
  try {
    const bytes = await readFile(path.join(uploadsDir(ctx), name));
    return { bytes, contentType: imageTypes[match[1] as ImageExtension] };
  } catch {
    return null;
  }
}

export async function removeUpload(ctx: AppContext, name: string): Promise<void> {
  if (!UPLOAD_NAME.test(name)) return;
  await unlink(path.join(uploadsDir(ctx), name)).catch(() => undefined);
}

/** The file name inside one of our own upload addresses ("http://host/uploads/<name>"), else null. */
export function uploadNameOf(address: string): string | null {
  const match = /\/uploads\/([^/?#]+)$/.exec(address);
  return match && UPLOAD_NAME.test(match[1]) ? match[1] : null;
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The absolute address of an upload on this server, built from the request's own origin. The app swaps
 * the host for its picture host, so only a well-formed host is taken from the headers.
 */
export function uploadUrl(ctx: AppContext, request: FastifyRequest, name: string): string {
  const host = SAFE_HOST.test(request.host) ? request.host : `${ctx.config.host}:${ctx.config.port}`;
  return `${request.protocol}://${host}/uploads/${name}`;
}
