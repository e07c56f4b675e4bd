/*
 * Shows feelings in two steps, a page of groups and a page with one group's feelings, inside a
 * small navigator of its own. The group page stays mounted underneath and owns the selection: a
 * tap on a feeling travels up to it, is turned into a key or null there, and goes on to the
 * caller. Each page reports its height after its first frame, and the group page reports again
 * when the other one is popped, so the panel fits what is shown.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronDown } from 'ionicons/icons';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FeelingObject, kFeelingKeysByGroup } from '../../core/objects/feeling_object';
import { runDetached } from '../../core/helpers/run_detached';
import { feelingGroupTranslatedName, kFeelingGroups, type FeelingGroup } from '../../core/types/feeling_group';
import { getHaptics } from '../../platform/haptics';
import { TwNavigatorContext, type TwBuildContext, useBuildContext } from '../base_view/tw_build_context';
import { TwNestedNavigation } from '../base_view/tw_nested_navigation';
import { TwCurves } from '../tw_curves';
import {
  feelingPageHeight,
  gridCardHeight,
  groupCard,
  initialScroll,
  kFeelingPanelInitialHeight,
  kFeelingPanelWidth,
  kGroupPageHeight,
  pickedFeeling,
} from './feeling_picker_layout';
import { TwFeelingEmoji } from './tw_feeling_emoji';
import './tw_feeling_picker.css';

/** Called with the picked feeling's key, or with null when the chosen feeling was tapped again. */
export type TwOnFeelingPicked = (feeling: string | null) => Promise<void> | void;

export interface TwFeelingPickerProps {
  feeling: string | null | undefined;
  onPicked: TwOnFeelingPicked;
}

/**
 * The feeling picker's panel: the six groups, then a group's feelings on a page of its own, in a
 * navigator of the panel's own. The panel's height follows the page shown.
 */
export function TwFeelingPicker({ feeling, onPicked }: TwFeelingPickerProps) {
  // A starting value only: the group page replaces 300 with 200 after its first frame.
  const [height, setHeight] = useState(kFeelingPanelInitialHeight);
  return (
    <div className="tw-feeling-picker" data-testid="feeling-picker" style={{ width: kFeelingPanelWidth, height }} data-height={height}>
      <TwNestedNavigation className="tw-feeling-picker__pages">
        <_FeelingGroupPicker feeling={feeling} onPicked={onPicked} onHeightChanged={setHeight} />
      </TwNestedNavigation>
    </div>
  );
}

interface GroupPickerProps {
  feeling: string | null | undefined;
  onPicked: TwOnFeelingPicked;
  onHeightChanged: (height: number) => void;
}

function _FeelingGroupPicker({ feeling: initialFeeling, onPicked, onHeightChanged }: GroupPickerProps) {
  const { t } = useTranslation();
  const navigator = useContext(TwNavigatorContext);
  const [feeling, setFeeling] = useState(initialFeeling ?? null);
  // The pushed page holds on to the `pick` of the render that opened it, whose `feeling` would be
  // out of date after the first tap. Reading the ref gives the current selection instead: with
  // "tired" chosen, tapping "tired" and then "crying" yields null and then "crying".
  const selected = useRef(feeling);
  selected.current = feeling;
  // Unset until a feeling page was shown: the cards then fade back in one after another.
  const [groupsVisible, setGroupsVisible] = useState<boolean | undefined>(undefined);

  useAfterFirstFrame(() => onHeightChanged(kGroupPageHeight));

  const pick = async (_context: TwBuildContext, tapped: string) => {
    const result = pickedFeeling(selected.current, tapped);
    // The state is set before the caller is awaited, so the cards show the new choice even while a
    // slow save is running. A rejected onPicked does not roll it back.
    setFeeling(result);
    await onPicked(result);
  };

  const open = async (group: FeelingGroup) => {
    if (!navigator) return;
    setGroupsVisible(false);
    // The await lasts until the feeling page is popped; what follows is the return to the groups.
    // The cards are hidden before the push so that they can fade in again afterwards.
    await navigator.push({
      settings: { name: `feeling/${group}` },
      // The selection is read when the page is built, so the page starts from the latest one.
      buildPage: () => <_FeelingGroupItemPicker group={group} feeling={selected.current} onPicked={pick} onHeightChanged={onHeightChanged} />,
    });
    setGroupsVisible(true);
    // The group page was never unmounted, so its first-frame report does not run a second time,
    // and the height has to be restored here.
    onHeightChanged(kGroupPageHeight);
  };

  return (
    <div className="tw-feeling-picker__grid" style={{ height: kGroupPageHeight }} data-testid="feeling-groups">
      {kFeelingGroups.map((group, index) => {
        const card = groupCard(group, feeling);
        // Three states: undefined shows the cards plainly on first opening, false hides them, true
        // plays the entrance. The cards start 100 ms apart, the sixth at 500 ms; "both" applies
        // the first keyframe during the delay, so a waiting card does not flash up before its
        // turn.
        const style =
          groupsVisible === undefined
            ? undefined
            : groupsVisible
              ? { animation: `tw-feeling-card-in 250ms ${TwCurves.ease.css} ${index * 100}ms both` }
              : { opacity: 0 };
        return (
          <div key={group} style={style} className="tw-feeling-picker__cell">
            <_FeelingObjectCard
              name={feelingGroupTranslatedName(group, t)}
              selected={card.selected}
              image={<TwFeelingEmoji feeling={card.feeling} size={36} />}
              expandIcon
              testId={`feeling-group-${group}`}
              onTap={() => runDetached('_FeelingGroupPicker#open', open(group))}
            />
          </div>
        );
      })}
    </div>
  );
}

interface GroupItemPickerProps {
  group: FeelingGroup;
  feeling: string | null | undefined;
  onPicked: (context: TwBuildContext, feeling: string) => Promise<void>;
  onHeightChanged: (height: number) => void;
}

function _FeelingGroupItemPicker({ group, feeling: initialFeeling, onPicked, onHeightChanged }: GroupItemPickerProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const navigator = useContext(TwNavigatorContext);
  const [feeling, setFeeling] = useState(initialFeeling ?? null);
  const feelings = kFeelingKeysByGroup[group];
  // The grid's share only; the reported page height adds the toolbar and the divider. For 5
  // feelings that is 200 here and 249 for the panel.
  const height = gridCardHeight(feelings.length);
  const grid = useRef<HTMLDivElement>(null);

  useAfterFirstFrame(() => onHeightChanged(feelingPageHeight(group)));

  // animateToInitialFeeling: brings the chosen feeling into view a moment after the page opened.
  useEffect(() => {
    const element = grid.current;
    if (!element) return undefined;
    // The extent is measured from the rendered grid and floored at 0, so the target cannot lie
    // past the end. The initial feeling is used on purpose: later taps must not move the grid.
    const scroll = initialScroll(group, initialFeeling, Math.max(0, element.scrollHeight - element.clientHeight));
    if (!scroll) return undefined;
    // Stays 0 until the timer fires; cancelling frame 0 does nothing, so the cleanup works before,
    // during and after the animation.
    let frame = 0;
    const timer = setTimeout(() => {
      // Read after the delay, so the animation starts from wherever the user has scrolled by then.
      const from = element.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        // Progress is elapsed time over duration, capped at 1 so that a late frame lands on the
        // target. For 0 to 200 in 350 ms, 175 ms gives 0.5, which the curve turns into the share
        // of the way covered.
        const progress = Math.min(1, (now - start) / scroll.duration);
        element.scrollTop = from + (scroll.to - from) * TwCurves.fastOutSlowIn.transform(progress);
        if (progress < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, scroll.delay);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className="tw-feeling-picker__page" data-testid={`feeling-page-${group}`}>
      <div className="tw-feeling-picker__toolbar">
        <IonButton fill="clear" aria-label={t('button.back')} title={t('button.back')} onClick={() => navigator?.pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <span className="tw-feeling-picker__toolbar-title">{feelingGroupTranslatedName(group, t)}</span>
      </div>
      <div className="tw-feeling-picker__divider" />
      <div ref={grid} className="tw-feeling-picker__grid tw-feeling-picker__grid--scroll" style={{ height }} data-testid="feeling-grid">
        {feelings.map((key) => {
          // Every key listed for a group must also be in feelingsByKey; a missing entry would make
          // the name lookup below throw and break the whole page.
          const object = FeelingObject.feelingsByKey.get(key)!;
          return (
            <_FeelingObjectCard
              key={key}
              name={object.translatedName(t)}
              selected={key === feeling}
              image={<TwFeelingEmoji feeling={object} size={36} />}
              expandIcon={false}
              testId={`feeling-item-${key}`}
              onTap={() => {
                setFeeling(key);
                runDetached('_FeelingGroupItemPicker#pick', onPicked(context, key));
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

interface FeelingObjectCardProps {
  name: string;
  selected: boolean;
  image: ReactNode;
  expandIcon: boolean;
  onTap: () => void;
  testId?: string;
}

/**
 * Used for groups and feelings alike; the arrow tells a card that opens a page from one that
 * picks. The haptic tap lives here, so callers should not add their own.
 */
function _FeelingObjectCard({ name, selected, image, expandIcon, onTap, testId }: FeelingObjectCardProps) {
  return (
    <button
      type="button"
      className={selected ? 'tw-feeling-card tw-feeling-card--selected' : 'tw-feeling-card'}
      aria-pressed={selected}
      aria-label={name}
      data-testid={testId}
      onClick={() => {
        getHaptics().forTap();
        onTap();
      }}
    >
      {image}
      <span className="tw-feeling-card__name">
        <span className="tw-feeling-card__label">{name}</span>
        {expandIcon ? <IonIcon className="tw-feeling-card__expand" icon={chevronDown} aria-hidden="true" /> : null}
      </span>
    </button>
  );
}

/** Runs once, after the element's first frame was drawn. */
function useAfterFirstFrame(action: () => void): void {
  // The ref lets the frame run the action of the latest render, although the effect itself is set
  // up once. Unmounting before the frame cancels it, so a page that is already gone cannot resize
  // the panel.
  const latest = useRef(action);
  latest.current = action;
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
