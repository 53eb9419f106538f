/*
 * Runs one AI step and translates two known error classes into `ApiError`s; anything else is
 * rethrown unchanged.
 */
import { AiStepError } from '../ai/AiProvider.js';
import { UnreadableImageError } from '../ai/imageMeasures.js';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';

/** A provider's failure becomes a clear failure envelope instead of an unexplained 8500. */
export async function runAiStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: a bare returned promise would reject outside this `try`.
    return await step();
  } catch (error) {
    if (error instanceof UnreadableImageError) throw new ApiError(Codes.notAnImage, 'The photo cannot be read as an image');
    if (error instanceof AiStepError) throw new ApiError(Codes.internalError, `The AI step failed: ${error.message}`);
    throw error;
  }
}
