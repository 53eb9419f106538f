import type { FastifyInstance } from 'fastify';
import type { AiProvider } from '../ai/AiProvider.js';
import { ApiError } from '../http/ApiError.js';
import type { Position } from '../images/positionOf.js';
import { Codes } from '../http/codes.js';
import { CatalogueRepository } from './v1/catalogue/CatalogueRepository.js';
import { CommentRepository } from './v1/communityComment/CommentRepository.js';
import { PostRepository } from './v1/community/PostRepository.js';
import { LikeRepository } from './v1/communityLike/LikeRepository.js';
import { FoodShareRepository } from './v1/foodShare/FoodShareRepository.js';
import { SerialStepRepository } from '../repositories/SerialStepRepository.js';

export interface StoredPhoto {
  name: string;
  bytes: Buffer;
  width: number;
  height: number;
  /** Where the camera said it was taken, when it did. */
  position?: Position;
  /**
   * What recognition reads: a watermarked upload's photo without the host's stamp (the band would hide the
   * bottom of the picture), else `bytes`.
   */
  unstamped(): Promise<Buffer>;
}

/** What the community, creation and recognition routes share. */
export interface CommunityContext {
  posts: PostRepository;
  likes: LikeRepository;
  comments: CommentRepository;
  shares: FoodShareRepository;
  catalogues: CatalogueRepository;
  /** The first results of a photo's steps by serial number. */
  steps: SerialStepRepository;
  ai: AiProvider;
  /**
   * The stored upload behind one of our file URLs. Only names the host generated ever reach the disk; with
   * `ownerId` the upload must also be that user's (a post or caption claims its photo as the author's own).
   */
  readPhoto(url: string, ownerId?: number): Promise<StoredPhoto>;
}

declare module 'fastify' {
  interface FastifyInstance {
    community: CommunityContext;
  }
}

export function makeCommunityContext(app: FastifyInstance, ai: AiProvider): CommunityContext {
  const { uploads } = app;
  return {
    posts: new PostRepository(app.db, app.clock),
    likes: new LikeRepository(app.db, app.clock),
    comments: new CommentRepository(app.db, app.clock),
    shares: new FoodShareRepository(app.db, app.clock),
    catalogues: new CatalogueRepository(app.db),
    steps: new SerialStepRepository(app.db, app.clock),
    ai,
    async readPhoto(url, ownerId) {
      const name = app.files.nameFromUrl(url);
      if (!name) throw new ApiError(Codes.badInput, 'The photo address is not a photo uploaded to this host');
      const upload = await uploads.byName(name);
      if (!upload) throw new ApiError(Codes.notFound, 'The photo was not found');
      if (ownerId !== undefined && upload.user_id !== ownerId) throw new ApiError(Codes.forbidden, 'This photo was uploaded by another user');
      const bytes = await app.files.read(name);
      if (!bytes) throw new ApiError(Codes.notFound, 'The photo was not found');
      const position = upload.latitude !== null && upload.longitude !== null ? { latitude: upload.latitude, longitude: upload.longitude } : undefined;
      const unstamped = async () => {
        // the sibling is the same user's by construction; a copy gone since answers the stamped bytes
        const plain = upload.unstamped_id === null ? undefined : await uploads.byId(upload.unstamped_id);
        return (plain && (await app.files.read(plain.name))) ?? bytes;
      };
      return { name, bytes, width: upload.width, height: upload.height, position, unstamped };
    },
  };
}
