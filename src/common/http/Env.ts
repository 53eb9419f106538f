/** The service environment the app is built for. */
export enum Env {
  dev = 'dev',
  prd = 'prd',
}
