// The object store's two addresses: the upload form (token, key, file) and the public pictures.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Services } from '../services.ts';
import { checkUploadToken, spendSignUpUpload } from './uploadTokens.ts';
import { inspectUpload, parseSuffix, pictureInfo, PictureProcessor, RefusedPictureError, UnreadablePictureError } from './processing.ts';
import { isSeedKey, isValidKey, newPictureKey, sniffImage } from './store.ts';

/**
 * 10 × 1024 × 1024 = 10,485,760 bytes. It is both the parser's limit for a file and the source of
 * the "10 MB" in the 413 answer, so changing it here changes both.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

export function registerPictureRoutes(app: FastifyInstance, services: Services): void {
  const { db, pictures } = services;

  app.post(services.paths.upload, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, 'The upload must be a multipart form.');
    const fields: Record<string, string> = {};
    let file: Buffer | undefined;
    try {
      // Parts are read in the order the client sent them, so the token may come after the file;
      // that is why it is checked only once the loop is done.
      for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            // A file under another field name is still read to its end and dropped, because the
            // iterator cannot move on to the next part while a file stream is unread.
            await part.toBuffer();
            continue;
          }
          file = await part.toBuffer();
        } else if (typeof part.value === 'string') {
          // A field sent twice keeps its last value.
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, `The picture is too large (at most ${MAX_PICTURE_BYTES / 1024 / 1024} MB).`);
      return refuse(reply, 400, 'The upload form could not be read.');
    }

    const now = services.now();
    const holder = fields.token ? checkUploadToken(db, fields.token, now) : undefined;
    if (!holder) return refuse(reply, 401, 'The upload token is missing, wrong or expired.');
    // Asked only after the token has passed, so an upload with a bad token gets its 401 and never
    // reaches the injected failure.
    if (services.controls?.takeUploadFailure()) return refuse(reply, 500, 'Upload failure injected by the test controls.');
    if (!file || file.length === 0) return refuse(reply, 400, 'The form has no file.');
    if (!sniffImage(file)) return refuse(reply, 415, 'The file is not a picture (PNG, JPEG, GIF or WebP).');
    // The key the upload asks for is checked as the store would, but the picture is stored under
    // a key of the store's own, which the answer names.
    if (fields.key !== undefined && (!isValidKey(fields.key) || isSeedKey(fields.key))) {
      return refuse(reply, 400, 'The key may hold only letters, digits, ".", "_", "-" and "/".');
    }
    let picture: Awaited<ReturnType<typeof inspectUpload>>;
    try {
      // Decoding is asynchronous and the transaction below runs synchronously, so it has to finish
      // before the transaction starts.
      picture = await inspectUpload(file);
    } catch (error) {
      if (error instanceof RefusedPictureError) return refuse(reply, 422, error.message);
      throw error;
    }
    // Spending the token and inserting the row succeed or fail together: if `put` throws, the mark
    // on the sign-up token is rolled back and it can carry another try.
    const stored = db.transaction(() => {
      // A sign-up token carries one avatar; two uploads sent side by side cannot both use it.
      if (holder.signUp && !spendSignUpUpload(db, holder.tokenHash, now)) return null;
      // The token's hash is stored with the picture so that `signUpTokenOfAvatar` can later join
      // the avatar to its token; a sign-up upload has no member id to go by.
      const facts = { tokenHash: holder.tokenHash, width: picture.width, height: picture.height };
      return pictures.put(newPictureKey(now), file!, picture.mime, holder.memberId, now, facts);
    })();
    if (!stored) return refuse(reply, 401, 'The upload token is missing, wrong or expired.');
    return stored;
  });

  // The text after "?" asks the host for a processed picture (see processing.ts); an address
  // without one is the picture as it was uploaded.
  const processor = new PictureProcessor(pictures.processedCache());
  app.get<{ Params: { '*': string } }>(`${services.paths.pictures}*`, async (request, reply) => {
    // The suffix is cut from the raw address: "…/a.png?imageslim" gives "imageslim", while no "?"
    // or nothing after it gives the original.
    const q = request.url.indexOf('?');
    const wanted = parseSuffix(q < 0 ? '' : request.url.slice(q + 1));
    if (!wanted) return refuse(reply, 400, 'This picture address asks for processing the host does not offer.');
    const picture = pictures.get(request.params['*']);
    if (!picture) return refuse(reply, 404, 'No picture is stored under this key.');
    reply.header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff');
    if (wanted.kind === 'original') return reply.header('content-type', picture.mime).send(picture.data);
    try {
      // The `await` matters: without it a rejected promise would leave this block before the catch
      // could turn it into a 422.
      if (wanted.kind === 'info') return await pictureInfo(picture.data);
      const out = await processor.serve(picture, wanted);
      return reply.header('content-type', out.mime).header('x-cache', out.cached ? 'HIT' : 'MISS').send(out.data);
    } catch (error) {
      // The one-day cache header was set before processing began, so it is taken off again to keep
      // the failure from being cached like a picture.
      if (error instanceof UnreadablePictureError) return refuse(reply.removeHeader('cache-control'), 422, 'The stored picture cannot be processed.');
      throw error;
    }
  });
}
