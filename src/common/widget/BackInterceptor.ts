/** Back-action interceptors of the overlays. */
export const BackInterceptor = {
  /** Installed while the busy indicator is up: answers "handled" to every back action, so nothing beneath reacts. */
  myInterceptor: (): boolean => true,
};
