/*
 * Draws the sheet in which a member rates a product and writes a comment. It keeps neither value
 * itself: both live in the owner, the state that opened the modal and passed itself along. The
 * inputs write through the owner's setters, the sheet observes the owner to be redrawn with the
 * new values, and submitting sends what the owner holds at that moment.
 */
import { useId } from 'react';
import { defaultAction } from '@/components/DefaultButton';
import type { ModalViewProps } from '@/ui/Navigator';
import { useObservable } from '@/ui/useScreenState';
import { detailsTexts } from '@/screens/details/detailsTexts';

/** Five amber stars showing `rating` in halves; the slider beneath them sets it. */
function Stars({ rating }: { rating: number }) {
  // Hidden from screen readers because the slider laid over the stars already announces the
  // rating.
  return (
    <span aria-hidden style={{ display: 'flex', gap: 4 }}>
      {[1, 2, 3, 4, 5].map((n) => {
        // For a rating of 3.5, stars 1 to 3 are full, star 4 is half (3.5 reaches 4 − 0.5) and
        // star 5 is empty.
        const fill = rating >= n ? 1 : rating >= n - 0.5 ? 0.5 : 0;
        // A gradient is looked up by id across the whole document, so these ids suit one row of
        // stars on the page at a time.
        const id = `half-${n}`;
        // Both colour stops share one offset, which gives a hard edge instead of a blend: at 50%
        // the left half is amber and the right half grey.
        return (
          <svg key={n} width="40" height="40" viewBox="0 0 24 24">
            <defs>
              <linearGradient id={id}>
                <stop offset={`${fill * 100}%`} stopColor="#FFC107" />
                <stop offset={`${fill * 100}%`} stopColor="#E0E0E0" />
              </linearGradient>
            </defs>
            <path
              fill={`url(#${id})`}
              d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
            />
          </svg>
        );
      })}
    </span>
  );
}

export function ReviewSheet({ owner }: ModalViewProps<'reviewSheet'>) {
  // The owner is changed in place and stays the same object, so without this subscription a new
  // rating or comment would not reach the inputs.
  useObservable(owner);
  const id = useId();
  // Clicks are stopped at the form so that they do not reach handlers on the elements around it.
  // The slider is invisible but takes the pointer and keyboard; its box is 216 pixels wide to
  // match the stars, 5 × 40 plus 4 gaps of 4. Submitting with an empty comment sends nothing, as
  // the owner returns at once.
  return (
    <form
      noValidate
      role="dialog"
      aria-label={detailsTexts().submitReview}
      onClick={(e) => e.stopPropagation()}
      style={{
        width: '100%',
        maxWidth: 480,
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: '25px 25px 0 0',
        padding: '8px 20px 30px',
      }}
    >
      <div style={{ height: 20 }} />
      <p style={{ margin: 0, fontSize: 15, fontWeight: 700, color: '#000' }}>{detailsTexts().submitReview}</p>
      <div style={{ height: 25 }} />
      <div style={{ position: 'relative', width: 216 }}>
        <Stars rating={owner._rating} />
        <input
          type="range"
          aria-label={detailsTexts().rating}
          aria-valuetext={`${owner.ratingText} stars`}
          min={1}
          max={5}
          step={0.5}
          value={owner._rating}
          onChange={(e) => owner.setRating(Number(e.target.value))}
          style={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, margin: 0, cursor: 'pointer' }}
        />
      </div>
      <div style={{ height: 20 }} />
      <label htmlFor={id} style={{ display: 'block', fontSize: 13, color: '#757575' }}>
        {detailsTexts().comment}
      </label>
      <input
        id={id}
        type="text"
        inputMode="email"
        placeholder={detailsTexts().commentHint}
        value={owner._comment}
        onChange={(e) => owner.setComment(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          font: 'inherit',
          padding: '10px 0',
          border: 0,
          borderBottom: '1px solid #BDBDBD',
          outline: 'none',
        }}
      />
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          {...defaultAction(() => void owner.submitSheet())}
          style={{
            border: 0,
            borderRadius: 4,
            padding: '8px 20px',
            background: '#0088CC',
            color: '#fff',
            font: 'inherit',
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
            cursor: 'pointer',
          }}
        >
          {detailsTexts().submit}
        </button>
      </div>
    </form>
  );
}
