// Uploaded pictures: the type is read from the bytes, the file name is made here. Nothing the client
// sends (file name, MIME type) ever reaches a path.
import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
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

/**
 * "uploads" is served to anyone (profile pictures); "documents" (KYC proofs) only through a route that checks
 * the owner, so the two never share a folder.
 */
export type UploadFolder = 'uploads' | 'documents';

const folderPath = (ctx: AppContext, folder: UploadFolder) => path.join(ctx.config.dataDir, folder);

/** Writes a checked picture under a fresh random name and returns that name. */
export async function storeImage(
  ctx: AppContext,
  image: Image,
  folder: UploadFolder = 'uploads',
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${image.ext}`;
  await mkdir(folderPath(ctx, folder), { recursive: true });
  await writeFile(path.join(folderPath(ctx, folder), name), image.bytes, { flag: 'wx' });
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
  folder: UploadFolder = 'uploads',
): Promise<{ bytes: Buffer; contentType: string } | null> {
  const match = UPLOAD_NAME.exec(name);
  if (!match) return null;
  try {
    const bytes = await readFile(path.join(folderPath(ctx, folder), name));
    return { bytes, contentType: imageTypes[match[1] as ImageExtension] };
  } catch {
    return null;
  }
}

export async function removeUpload(
  ctx: AppContext,
  name: string,
  folder: UploadFolder = 'uploads',
): Promise<void> {
  if (!UPLOAD_NAME.test(name)) return;
  await unlink(path.join(folderPath(ctx, folder), name)).catch(() => undefined);
}

/** Moves a stored file between folders (a no-op when it is not there). */
export function moveUploadSync(ctx: AppContext, name: string, from: UploadFolder, to: UploadFolder) {
  if (!UPLOAD_NAME.test(name)) return;
  const source = path.join(folderPath(ctx, from), name);
  if (!existsSync(source)) return;
  mkdirSync(folderPath(ctx, to), { recursive: true });
  renameSync(source, path.join(folderPath(ctx, to), name));
}

/**
 * The file name of one of our own public uploads, else null: the address must be exactly what `uploadUrl` builds
 * (this server's public address, the uploads path, a name of the form we make). A registration may store any
 * http(s) address, so nothing looser may be trusted, neither to show to others nor to delete by.
 */
export function ownUploadName(publicUrl: string, address: string): string | null {
  const prefix = `${publicUrl}/uploads/`;
  if (!address.startsWith(prefix)) return null;
  const name = address.slice(prefix.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

/** A player's picture as other players get it: one of our own uploads, or none (the app draws the default). */
export const publicPicture = (publicUrl: string, address: string | null | undefined): string =>
  address && ownUploadName(publicUrl, address) ? address : '';

/**
 * The absolute address of a public upload. Built from the configured public address: a request's Host header
 * is the client's to choose and must never end up in a stored record.
 */
export function uploadUrl(ctx: AppContext, name: string): string {
  return `${ctx.config.publicUrl}/uploads/${name}`;
}
