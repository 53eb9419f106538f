/*
 * Registers the language logic lazily and ties its dependencies to the app: the UI language
 * setting, the loading indicator and the navigation stack.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { Nav } from '../../../toolkit/navigation';
import { setUiLanguage, uiLanguage } from '../../../language/translations';
import { screenServices } from '../../widget/ScreenServices';
import { LanguageLogic } from './LanguageLogic';

/**
 * Resolves inside the browser's next animation frame callback, which runs before that frame is
 * painted. One wait therefore does not prove that anything is on the screen yet.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export class LanguageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      LanguageLogic,
      () =>
        new LanguageLogic({
          // Read at each call, so the logic compares with the language in use at that moment.
          currentCode: () => uiLanguage.get(),
          applyLanguage: async (code) => {
            setUiLanguage(code);
            // the app root re-renders with the new locale on the next frame; the one after shows it
            await nextFrame();
            await nextFrame();
          },
          showLoading: screenServices.showLoading,
          dismissLoading: screenServices.dismissLoading,
          backToRoot: () => void Nav.popUntil('/root'),
        }),
    );
  }
}
