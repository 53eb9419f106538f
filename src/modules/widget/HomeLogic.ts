import { Controller } from '../../toolkit/Controller';
import { BurialPoint, type BurialPointEvent } from '../../common/singleton/BurialPoint';

export interface HomeDeps {
  track(event: BurialPointEvent): void;
  push(route: string): void;
}

/** The Home page: the public feed and the way to the serial search. */
export class HomeLogic extends Controller {
  /** The page's one tab. */
  readonly tabCount = 1;

  constructor(private readonly deps: HomeDeps) {
    super();
  }

  skipSearch = (): void => {
    this.deps.track(BurialPoint.home_search);
    this.deps.push('/search');
  };
}
