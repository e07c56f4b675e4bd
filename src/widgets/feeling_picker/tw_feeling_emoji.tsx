import type { FeelingObject } from '../../core/objects/feeling_object';

/** A feeling's face: its bundled picture where this build ships it, else its emoji character. */
export function TwFeelingEmoji({ feeling, size }: { feeling: FeelingObject; size: number }) {
  if (feeling.emoji) return <img className="tw-feeling-emoji" src={feeling.emoji.url} width={size} height={size} alt="" draggable={false} />;
  return (
    <span className="tw-feeling-emoji" aria-hidden="true" style={{ width: size, height: size, fontSize: size * 0.86, lineHeight: `${size}px` }}>
      {feeling.emojiCharacter}
    </span>
  );
}
