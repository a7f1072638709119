/*
 * Draws the distributor search: an app bar, a search field and a virtual list of the matching
 * records. Each keystroke goes to `onQueryChanged`, which stores the text and filters the full
 * list, and the next drawing reads `_query` and `_results` back from the state. Pressing a row
 * hands its record to `open`, which moves on to that distributor's catalogue.
 */
import { BackAppBar } from '@/components/BackAppBar';
import { ProductPicture } from '@/components/ProductPicture';
import { WindowVirtualList } from '@/components/WindowVirtualList';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { _SearchItemWidgetState, type SearchArgs } from './SearchItemWidget.state';
import { searchTexts } from './searchTexts';

/**
 * The field is controlled: it shows `s._query`, so a change that did not reach the state would not
 * appear. Rows 0 to 9 ask for their picture eagerly and row 10 onwards does not. A record without
 * a text `srname` is still listed, but pressing it does nothing, because `open` returns early.
 */
export function SearchItemWidget(props: SearchArgs) {
  // The state's constructor takes `_results` straight from `props.allItems`, so the whole list
  // shows before anything is typed.
  const s = useScreenState(() => new _SearchItemWidgetState(props));
  return (
    <>
      <BackAppBar title={searchTexts().title} onBack={() => s.closeSelf()} />
      <div
        role="search"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          margin: '8px 15px',
          padding: '0 14px',
          height: 48,
          borderRadius: 15,
          background: 'rgba(151, 151, 151, 0.1)',
        }}
      >
        <svg
          width="22"
          height="22"
          viewBox="0 0 24 24"
          aria-hidden
          focusable="false"
          style={{ color: '#757575' }}
        >
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.5 6.5 0 1 0 9.5 16a6.47 6.47 0 0 0 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </svg>
        <input
          type="search"
          aria-label={searchTexts().searchProduct}
          placeholder={searchTexts().searchProduct}
          value={s._query}
          onChange={(e) => s.onQueryChanged(e.target.value)}
          style={{
            flex: 1,
            border: 0,
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: 15,
          }}
        />
      </div>
      <main style={{ flex: 1 }}>
        <WindowVirtualList
          label={searchTexts().distributors}
          items={s._results}
          estimateSize={72}
          renderItem={(r, i) => (
            <button
              type="button"
              onClick={() => s.open(r)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                width: '100%',
                padding: '8px 16px',
                border: 0,
                background: 'none',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <ProductPicture
                src={r.image}
                base={s.env.api.baseUrl}
                width={56}
                height={56}
                radius={28}
                fit="cover"
                eager={i < 10}
              />
              <span style={{ minWidth: 0 }}>
                <span style={{ display: 'block', color: '#000' }}>{textOf(r.name)}</span>
                <span style={{ display: 'block', fontSize: 14, color: '#757575' }}>{textOf(r.srname)}</span>
              </span>
            </button>
          )}
        />
      </main>
    </>
  );
}
