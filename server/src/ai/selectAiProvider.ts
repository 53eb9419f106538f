import type { AiProvider, ExhibitCatalogue } from './AiProvider.js';
import { CatalogueFirstProvider } from './CatalogueFirstProvider.js';
import { DefaultAiProvider } from './DefaultAiProvider.js';
import { OpenAiCompatibleProvider } from './OpenAiCompatibleProvider.js';

const DEFAULT_MODEL = 'gpt-4o-mini';

/**
 * The external model service when both its address and key are set, the offline provider otherwise; with a
 * catalogue, recognition asks it first.
 */
export function selectAiProvider(env: NodeJS.ProcessEnv = process.env, catalogue?: ExhibitCatalogue): AiProvider {
  const baseUrl = env.ARVENTO_AI_BASE_URL?.trim();
  const apiKey = env.ARVENTO_AI_API_KEY?.trim();
  const provider =
    baseUrl && apiKey
      ? new OpenAiCompatibleProvider({ baseUrl, apiKey, model: env.ARVENTO_AI_MODEL?.trim() || DEFAULT_MODEL })
      : new DefaultAiProvider();
  return catalogue ? new CatalogueFirstProvider(catalogue, provider) : provider;
}
