// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { runDetached } from '../../core/helpers/run_detached';
import { ProviderScopeStore } from '../../provider_scope';
import { TwNavigators } from '../../widgets/base_view/tw_build_context';
import { SearchRoute } from '../search/search_route';
import { handleRootBack } from './root_content';
import { RootViewModel } from './root_view_model';

const models: RootViewModel[] = [];
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
  while (TwNavigators.topLevel.canPop()) TwNavigators.topLevel.pop();
});

const page = { settings: {}, buildPage: () => null };

describe('back', () => {
  it.each<[string, { pageOver: boolean; topLevelPage: boolean }, string]>([
    // With the home alone, back is the drawer's (which says whether it was open).
    ['home alone, drawer open', { pageOver: false, topLevelPage: false }, 'drawer:1 pages:1 top:0'],
    // A page over the home goes before the drawer under it.
    ['a page over the home', { pageOver: true, topLevelPage: false }, 'drawer:0 pages:1 top:0'],
    // A page of the top-level layer (the PIN page) goes before the drawer.
    ['a top-level page', { pageOver: false, topLevelPage: true }, 'drawer:0 pages:1 top:0'],
  ])('%s', async (_label, { pageOver, topLevelPage }, expected) => {
    const model = new RootViewModel({ durations: { enterMs: 0, exitMs: 0 } });
    models.push(model);
    if (pageOver) runDetached('test#push', model.navigator.pushNamed('search', new SearchRoute()));
    if (topLevelPage) runDetached('test#pushTopLevel', TwNavigators.topLevel.push(page));
    let drawerBacks = 0;
    handleRootBack(model, new ProviderScopeStore(), () => {
      drawerBacks += 1;
      return true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(`drawer:${drawerBacks} pages:${model.navigator.routes.length} top:${TwNavigators.topLevel.routes.length}`).toBe(expected);
  });
});
