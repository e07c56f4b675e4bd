import { lazy, Suspense } from 'react';
import { kFeelingPanelInitialHeight, kFeelingPanelWidth } from './feeling_picker_layout';
import type { TwFeelingPickerProps } from './tw_feeling_picker';

const Picker = lazy(() => import('./tw_feeling_picker').then((module) => ({ default: module.TwFeelingPicker })));

/**
 * The feeling picker, its code fetched when a panel first shows it: lists and headers can offer a
 * feeling chip without carrying the picker in the first screen's code.
 */
export function TwLazyFeelingPicker(props: TwFeelingPickerProps) {
  return (
    <Suspense fallback={<div style={{ width: kFeelingPanelWidth, height: kFeelingPanelInitialHeight }} aria-busy="true" />}>
      <Picker {...props} />
    </Suspense>
  );
}
