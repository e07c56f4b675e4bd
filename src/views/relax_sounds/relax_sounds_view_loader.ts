/** The relax-sounds view's code; fetched through this small file (see `RelaxSoundsRoute`). */
export const loadRelaxSoundsView = () => import('./relax_sounds_view').then((module) => module.RelaxSoundsView);
