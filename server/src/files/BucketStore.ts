/*
 * Keeps files as objects of one bucket, under a key prefix that is added on the way in and cut off
 * again when listing. A name that `FileStore.isName` refuses never reaches the bucket: writing it
 * throws, reading it gives undefined and removing it skips it. Serving takes one of two paths by
 * `signedUrlSeconds`: above zero the client is redirected to a signed address, otherwise the
 * object's bytes stream through this process.
 */
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { FastifyInstance } from 'fastify';
import type { ObjectStoreOptions } from '../AppOptions.js';
import { FILE_HEADERS, FILE_MAX_AGE_SECONDS, FILES_PREFIX, FileStore, type StoredFile } from './FileStore.js';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
/**
 * The lookup is case-sensitive: `a.jpg` gives image/jpeg, while `a.JPG` falls back to
 * application/octet-stream.
 */
const typeOf = (name: string) => TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';

/**
 * An absent object may be reported by error name or only by status 404, so either counts. Other
 * failures must stay errors, or an outage would look like a missing file.
 */
const missing = (error: unknown) =>
  error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.name === 'NotFound' || error.$metadata.httpStatusCode === 404);

/**
 * Uploaded files in an S3-compatible bucket, shared by every host. They are still served at /files/<name> through
 * the host, so the addresses the app stores stay the same whichever store holds the bytes.
 */
export class BucketStore extends FileStore {
  private readonly client: S3Client;

  constructor(
    private readonly options: ObjectStoreOptions,
    base: () => string,
  ) {
    super(base);
    this.client = new S3Client({
      endpoint: options.endpoint,
      region: options.region,
      forcePathStyle: options.forcePathStyle,
      credentials: { accessKeyId: options.accessKeyId, secretAccessKey: options.secretAccessKey },
      // Checksums only where the protocol asks for them: many self-hosted stores know no newer checksum headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  /**
   * No separator is added: prefix `app/` and name `a.jpg` give `app/a.jpg`, so a slash has to be
   * part of the prefix.
   */
  private key(name: string): string {
    return `${this.options.prefix}${name}`;
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    if (!FileStore.isName(name)) throw new Error(`Not a stored file name: ${name}`);
    await this.client.send(new PutObjectCommand({ Bucket: this.options.bucket, Key: this.key(name), Body: bytes, ContentType: typeOf(name) }));
  }

  /**
   * Answers undefined both for a refused name and for an absent object. With `ifNoneMatch`, an
   * unchanged object makes the client throw a 304, which passes through here for `serve` to
   * handle.
   */
  private async get(name: string, ifNoneMatch?: string) {
    if (!FileStore.isName(name)) return undefined;
    try {
      return await this.client.send(new GetObjectCommand({ Bucket: this.options.bucket, Key: this.key(name), IfNoneMatch: ifNoneMatch }));
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
  }

  async probe(): Promise<void> {
    // Asks for the bucket itself, so it rejects when the bucket is absent or these credentials may
    // not reach it, even if no file is stored yet.
    await this.client.send(new HeadBucketCommand({ Bucket: this.options.bucket }));
  }

  async read(name: string): Promise<Buffer | undefined> {
    const object = await this.get(name);
    return object?.Body ? Buffer.from(await object.Body.transformToByteArray()) : undefined;
  }

  async remove(names: readonly string[]): Promise<void> {
    // The deletes run side by side. Deleting an absent key succeeds in S3, so a repeated removal
    // does no harm; if one delete fails, the others may still have taken effect.
    await Promise.all(
      names
        .filter((n) => FileStore.isName(n))
        .map((n) => this.client.send(new DeleteObjectCommand({ Bucket: this.options.bucket, Key: this.key(n) }))),
    );
  }

  async *list(): AsyncIterable<StoredFile> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.options.bucket, Prefix: this.options.prefix || undefined, ContinuationToken: token }),
      );
      for (const o of page.Contents ?? []) {
        if (o.Key === undefined) continue;
        // Names are not checked here, so a foreign object under the prefix is listed too, though
        // `read` may answer undefined for it. An object without a date gets 0, the oldest possible
        // time.
        yield { name: o.Key.slice(this.options.prefix.length), modifiedAt: o.LastModified?.getTime() ?? 0 };
      }
      // S3 lists at most 1000 keys a page: 1500 objects take two rounds, and the second has no
      // token, which ends the loop.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async serve(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (request, reply) => {
      const seconds = this.options.signedUrlSeconds;
      if (seconds > 0) {
        if (!FileStore.isName(request.params.name)) return reply.callNotFound();
        // Signing happens locally without asking the store, so an absent file is still redirected
        // and the store answers the 404. With 600 seconds the redirect is cached for 300, leaving
        // a cached address at least 300 more.
        const command = new GetObjectCommand({ Bucket: this.options.bucket, Key: this.key(request.params.name) });
        const signed = await getSignedUrl(this.client, command, { expiresIn: seconds });
        // the redirect may be kept only while the address it names is still valid
        return reply.header('Cache-Control', `private, max-age=${Math.floor(seconds / 2)}`).redirect(signed, 302);
      }
      const etag = request.headers['if-none-match'];
      let object;
      try {
        // The client's ETag goes along so that the store does the comparison and sends no body
        // when it matches.
        object = await this.get(request.params.name, typeof etag === 'string' ? etag : undefined);
      } catch (error) {
        // The store says the copy the client holds is current.
        if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 304) return reply.code(304).send();
        throw error;
      }
      if (!object?.Body) return reply.callNotFound();
      reply.headers({
        ...FILE_HEADERS,
        'Content-Type': typeOf(request.params.name),
        'Cache-Control': `public, max-age=${FILE_MAX_AGE_SECONDS}, immutable`,
        ...(object.ETag ? { ETag: object.ETag } : {}),
        ...(object.ContentLength !== undefined ? { 'Content-Length': object.ContentLength } : {}),
        ...(object.LastModified ? { 'Last-Modified': object.LastModified.toUTCString() } : {}),
      });
      // Passed on as a stream, so a large file is not held in memory whole, unlike in `read`.
      return reply.send(object.Body as Readable);
    });
  }
}
