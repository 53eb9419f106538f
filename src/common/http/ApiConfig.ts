/** App-wide API settings; the app keeps none yet. */
export class ApiConfig {
  constructor(readonly values: Record<string, string> = {}) {}
}
