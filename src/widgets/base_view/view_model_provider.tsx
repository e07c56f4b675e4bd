import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { useObservable } from '../../core/mixins/use_observable';
import { useBuildContext, type TwBuildContext } from './tw_build_context';

interface ViewModelScope {
  readonly model: ObservableObject;
  readonly parent: ViewModelScope | undefined;
}

const ViewModelScopeContext = createContext<ViewModelScope | undefined>(undefined);

export interface ViewModelProviderProps<T extends ObservableObject> {
  /** Builds the view model; the screen passes its route's arguments into it. */
  create: (context: TwBuildContext) => T;
  /** Builds the screen's content; called again on every notification of the view model. */
  builder: (context: TwBuildContext, viewModel: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Creates a screen's view model on its first build, hands it to the content (which rebuilds on
 * each notification) and disposes it when the element leaves the tree. New props never make a
 * new view model. Should the element come back after its view model was disposed (a remount),
 * it gets a fresh one, never the disposed one.
 */
export function ViewModelProvider<T extends ObservableObject>({ create, builder, child }: ViewModelProviderProps<T>) {
  const context = useBuildContext();
  const parent = useContext(ViewModelScopeContext);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const createRef = useRef(create);
  createRef.current = create;
  const scope = useRef<{ model: T; scope: ViewModelScope } | undefined>(undefined);

  const ensure = (): T => {
    const current = scope.current;
    if (current && !current.model.disposed) return current.model;
    const model = createRef.current(context);
    scope.current = { model, scope: { model, parent } };
    return model;
  };
  const model = useObservable(ensure());

  useEffect(() => {
    const current = scope.current;
    const model = current && !current.model.disposed ? current.model : undefined;
    const active = model ?? ensure();
    // Created again here (a remount): draw with the new one, which the redraw then listens to.
    if (!model) rebuild();
    return () => active.dispose();
    // The view model lives as long as the element; its inputs are read once.
  }, []);

  return (
    <ViewModelScopeContext.Provider value={scope.current!.scope}>{builder(context, model, child ?? null)}</ViewModelScopeContext.Provider>
  );
}

type Constructor<T> = abstract new (...args: never[]) => T;

/** The nearest view model of this type above the caller, without listening to it. */
export function useViewModel<T extends ObservableObject>(type: Constructor<T>): T | undefined {
  let scope = useContext(ViewModelScopeContext);
  while (scope) {
    if (scope.model instanceof type) return scope.model;
    scope = scope.parent;
  }
  return undefined;
}
