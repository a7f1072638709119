/*
 * Draws the distributors as a grid of tiles, two to a row, from a state that does the loading. A
 * spinner takes the grid's place while _isLoading is set, and it stays after a failed first load
 * until some fetch succeeds. The refresh button and the pull gesture both work on that same state.
 * A tapped tile hands its whole record to open, which goes to the catalogue only if usrname is
 * text.
 */
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import { BackAppBar } from '@/components/BackAppBar';
import { CentredSpinner } from '@/components/PageStates';
import { ProductPicture } from '@/components/ProductPicture';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { _DistributorProductListWidgetState } from './DistributorProductListWidget.state';
import { catalogueTexts } from './catalogueTexts';

export function DistributorProductListWidget() {
  const s = useScreenState(() => new _DistributorProductListWidgetState({}));
  return (
    <>
      <BackAppBar
        title={catalogueTexts().catalogueTitle}
        onBack={() => s.closeSelf()}
        actions={<RefreshButton s={s} />}
      />
      <PullToRefresh s={s}>
        {s._isLoading ? (
          <CentredSpinner />
        ) : (
          <main
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gridAutoRows: 180,
              gap: 12,
              padding: 12,
            }}
          >
            {s._distributors.map((d, i) => {
              // A record without a name gives an empty caption, so the button's aria-label falls
              // back to a general word and screen readers still have something to announce.
              const name = textOf(d.name);
              // The key is the position, which stays unique even if records repeat or lack a
              // usrname. Pictures are marked eager for indexes 0 to 5, the first three rows.
              return (
                <button
                  key={i}
                  type="button"
                  aria-label={name || catalogueTexts().distributor}
                  onClick={() => s.open(d)}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'stretch',
                    gap: 8,
                    border: 0,
                    padding: 0,
                    background: 'none',
                    font: 'inherit',
                    cursor: 'pointer',
                    minWidth: 0,
                  }}
                >
                  <span style={{ border: '1px solid #DDDDDD', borderRadius: 10, overflow: 'hidden' }}>
                    <ProductPicture
                      src={d.image}
                      base={s.env.api.baseUrl}
                      width="100%"
                      height={130}
                      fit="cover"
                      eager={i < 6}
                    />
                  </span>
                  <span
                    style={{
                      fontWeight: 700,
                      textAlign: 'center',
                      color: '#000',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {name}
                  </span>
                </button>
              );
            })}
          </main>
        )}
      </PullToRefresh>
    </>
  );
}
