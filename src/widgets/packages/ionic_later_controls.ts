// Ionic's React bindings are one module, so every control they wrap would come with the first
// screen. These few appear only on screens that load later; wrapped here, the same way the
// bindings wrap them, their code comes with those screens alone.
import type * as IonicReact from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { IonRadio as IonRadioElement, defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';
import { IonRange as IonRangeElement, defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineIonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `createComponent` turns the custom element into a React component and calls
 * `defineCustomElement` to register the tag. The cast gives it the type the bindings declare, so
 * screens can use either one alike; that type comes from a type-only import, which is erased and
 * loads nothing from the bindings.
 */
export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFab,
}) as unknown as typeof IonicReact.IonFab;

/**
 * In `events` the key is the React prop and the value the DOM event it listens to, so `onIonFocus`
 * hears `ionFocus`. An event has to be listed here for its prop to be attached as a listener by
 * that mapping.
 */
export const IonRadio = createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonRadio,
}) as unknown as typeof IonicReact.IonRadio;

/**
 * The group reports the choice, so the change event is mapped here and not on the single radio.
 */
export const IonRadioGroup = createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineIonRadioGroup,
}) as unknown as typeof IonicReact.IonRadioGroup;

/**
 * `ionInput` follows the knob while it is dragged, whereas `ionChange` comes once the value is
 * settled; the two knob events mark the start and end of a drag.
 */
export const IonRange = createComponent({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
  defineCustomElement: defineIonRange,
}) as unknown as typeof IonicReact.IonRange;

/**
 * As with the radios, the change is reported by the segment as a whole.
 */
export const IonSegment = createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineIonSegment,
}) as unknown as typeof IonicReact.IonSegment;

/**
 * It has no events of its own to map; a tap on it shows up as the segment's `ionChange`.
 */
export const IonSegmentButton = createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSegmentButton,
}) as unknown as typeof IonicReact.IonSegmentButton;

/**
 * The casts pass through `unknown`, so the compiler does not compare an event map with the
 * declared props: a missing entry shows only at run time.
 */
export const IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonToggle,
}) as unknown as typeof IonicReact.IonToggle;
