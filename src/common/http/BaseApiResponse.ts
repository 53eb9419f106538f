import { JsonReader } from '../utils/jsonReader';

const SUCCESS = '8200';

/** The API host's envelope {"code", "msg", "timestamp", "data"}. */
export class BaseApiResponse {
  constructor(
    /** The business code as text, so 8200 and "8200" are the same code. */
    readonly code: string | undefined,
    readonly msg: string | undefined,
    readonly data: unknown,
  ) {}

  get success(): boolean {
    return this.code === SUCCESS;
  }

  /** The code as an integer; absent when it does not spell one. */
  get codeNumber(): number | undefined {
    return this.code !== undefined && /^[+-]?\d+$/.test(this.code) ? Number.parseInt(this.code, 10) : undefined;
  }

  static fromJson(json: unknown): BaseApiResponse {
    const r = JsonReader.of(json, 'BaseApiResponse');
    r.int('timestamp');
    return new BaseApiResponse(codeText(r.raw('code')), r.text('msg'), r.raw('data'));
  }
}

function codeText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
