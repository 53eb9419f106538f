import type { AiProvider } from './AiProvider.js';
import { DefaultAiProvider } from './DefaultAiProvider.js';
import { OpenAiCompatibleProvider } from './OpenAiCompatibleProvider.js';

const DEFAULT_MODEL = 'gpt-4o-mini';

/** The external model service when both its address and key are set, the offline provider otherwise. */
export function selectAiProvider(env: NodeJS.ProcessEnv = process.env): AiProvider {
  const baseUrl = env.ARVENTO_AI_BASE_URL?.trim();
  const apiKey = env.ARVENTO_AI_API_KEY?.trim();
  if (baseUrl && apiKey) {
    return new OpenAiCompatibleProvider({ baseUrl, apiKey, model: env.ARVENTO_AI_MODEL?.trim() || DEFAULT_MODEL });
  }
  return new DefaultAiProvider();
}
