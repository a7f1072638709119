/*
 * Draws the recharge hub: a bar with back and history buttons, the wallet line, a strip of tabs
 * and the form that belongs to the selected tab. The selected tab, the set of opened tabs and a
 * payment to repeat live in the state object; this view reads them while drawing and changes the
 * tab through `_selectTab`, be it by click, arrow key or swipe. The index in `rechargeTabs` ties a
 * tab button to its panel and form, so button and panel must be drawn from that same list.
 */
import { useId, useRef, type ComponentType } from 'react';
import type { RepeatPayment } from '@/ui/repeatPayment';
import { BackAppBar } from '@/components/BackAppBar';
import { kPrimaryColor } from '@/constants';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { DTHRechargeWidget } from './DTHRechargeWidget';
import { ElectricityBillWidget } from './ElectricityBillWidget';
import { FasttagWidget } from './FasttagWidget';
import { PostpairMobileWidget } from './PostpairMobileWidget';
import { PrepaidMobileWidget } from './PrepaidMobileWidget';
import { _RechargeWidgetState, rechargeTabs, type RechargeForm } from './RechargeWidget.state';
import { rechargeTexts } from './rechargeTexts';

/**
 * Typed as a full Record, so a form name added to `RechargeForm` without its component here fails
 * to compile.
 */
const forms: Record<RechargeForm, ComponentType<{ repeat?: RepeatPayment }>> = {
  PrepaidMobileWidget,
  DTHRechargeWidget,
  PostpairMobileWidget,
  ElectricityBillWidget,
  FasttagWidget,
};

/**
 * Hidden from screen readers because the button around it carries the label.
 */
function HistoryIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        fill="currentColor"
        d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8H12z"
      />
    </svg>
  );
}

/** A sideways swipe of at least this many pixels changes the tab. */
const swipeDistance = 60;

/**
 * A component of its own, so that the subscription to the provider sits here and not in the hub
 * with its forms.
 */
function WalletLine({ s }: { s: _RechargeWidgetState }) {
  useObservable(s.env.provider);
  return (
    <p style={{ margin: '12px 20px', fontSize: 16, fontWeight: 600, color: '#000', whiteSpace: 'pre-wrap' }}>
      {s.walletLine}
    </p>
  );
}

export function RechargeWidget(props: { isRecharge: boolean; repeat?: RepeatPayment }) {
  const s = useScreenState(() => new _RechargeWidgetState(props));
  // A ref and not state: noting where a touch began must not redraw the forms.
  const start = useRef<{ x: number; y: number } | null>(null);
  const tabsId = useId();
  return (
    <>
      <BackAppBar
        title={rechargeTexts().hubTitle}
        onBack={() => s.back()}
        actions={
          <button
            type="button"
            className="qel-icon-button"
            aria-label={rechargeTexts().history}
            onClick={() => s._openHistory()}
          >
            <HistoryIcon />
          </button>
        }
      />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <WalletLine s={s} />
        <div
          role="tablist"
          aria-label={rechargeTexts().hubTabs}
          style={{ display: 'flex', overflowX: 'auto', borderBottom: '1px solid #EEEEEE', flex: '0 0 auto' }}
          onKeyDown={(e) => {
            // Arrow keys move between the tabs, as in any tab strip.
            const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
            // Other keys keep their normal effect, since the default is prevented only after this
            // check.
            if (!step) return;
            e.preventDefault();
            // The index is not bounded here: ArrowLeft on the first tab passes -1, so `_selectTab`
            // has to cope with a value outside the list.
            s._selectTab(s._tab + step);
            const tabs = e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]');
            // `_tab` is read again after the call, so the focus goes to the tab that is in fact
            // selected.
            tabs[s._tab]?.focus();
          }}
        >
          {rechargeTabs.map(([key], i) => {
            const label = rechargeTexts()[key];
            const selected = i === s._tab;
            return (
              <button
                key={label}
                id={`${tabsId}-tab-${i}`}
                type="button"
                role="tab"
                aria-controls={s._opened.has(i) ? `${tabsId}-panel-${i}` : undefined}
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onClick={() => s._selectTab(i)}
                style={{
                  flex: '0 0 auto',
                  padding: '12px 16px',
                  border: 0,
                  borderBottom: `2px solid ${selected ? kPrimaryColor : 'transparent'}`,
                  background: 'none',
                  font: 'inherit',
                  fontSize: 14,
                  color: selected ? kPrimaryColor : '#9E9E9E',
                  whiteSpace: 'nowrap',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
          onTouchStart={(e) => (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
          onTouchEnd={(e) => {
            const from = start.current;
            // Cleared before the checks, so one start serves one touch end; lifting a second
            // finger finds null and stops.
            start.current = null;
            if (!from) return;
            const dx = e.changedTouches[0].clientX - from.x;
            const dy = e.changedTouches[0].clientY - from.y;
            // With dx -80 and dy 30 the tab changes (80 is at least 60 and at least 2 × 30); with
            // dy 50 it does not, as 80 is less than 100, so a slanted scroll stays a scroll.
            if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
            // A finger moving left gives a negative dx and brings the next tab.
            s._selectTab(s._tab + (dx < 0 ? 1 : -1));
          }}
        >
          {/* A form once opened stays mounted, hidden while another tab is on view: what the member
              typed and a payment on its way are still there when he comes back. */}
          {rechargeTabs.map(([, name], i) => {
            // A tab not yet opened has no form mounted, so its form state does not exist until
            // then.
            if (!s._opened.has(i)) return null;
            const Form = forms[name];
            const selected = i === s._tab;
            return (
              <div
                key={name}
                id={`${tabsId}-panel-${i}`}
                role="tabpanel"
                aria-labelledby={`${tabsId}-tab-${i}`}
                hidden={!selected}
                style={{ flex: 1, display: selected ? 'flex' : 'none', flexDirection: 'column' }}
              >
                <Form repeat={s._repeat?.tab === i ? s._repeat.payment : undefined} />
              </div>
            );
          })}
        </div>
      </main>
    </>
  );
}
