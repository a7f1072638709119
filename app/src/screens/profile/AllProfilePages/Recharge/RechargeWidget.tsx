import { useRef, type ComponentType } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import History from '@mui/icons-material/History';
import { BackAppBar } from '@/components/BackAppBar';
import { kPrimaryColor } from '@/constants';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { DTHRechargeWidget } from './DTHRechargeWidget';
import { ElectricityBillWidget } from './ElectricityBillWidget';
import { FasttagWidget } from './FasttagWidget';
import { PostpairMobileWidget } from './PostpairMobileWidget';
import { PrepaidMobileWidget } from './PrepaidMobileWidget';
import { _RechargeWidgetState, rechargeTabs, type RechargeForm } from './RechargeWidget.state';

const forms: Record<RechargeForm, ComponentType> = {
  PrepaidMobileWidget,
  DTHRechargeWidget,
  PostpairMobileWidget,
  ElectricityBillWidget,
  FasttagWidget,
};

/** A sideways swipe of at least this many pixels changes the tab. */
const swipeDistance = 60;

function WalletLine({ s }: { s: _RechargeWidgetState }) {
  useObservable(s.env.provider);
  return (
    <p style={{ margin: '12px 20px', fontSize: 16, fontWeight: 600, color: '#000', whiteSpace: 'pre-wrap' }}>
      {s.walletLine}
    </p>
  );
}

export function RechargeWidget(props: { isRecharge: boolean }) {
  const s = useScreenState(() => new _RechargeWidgetState(props));
  const start = useRef<{ x: number; y: number } | null>(null);
  const Form = forms[rechargeTabs[s._tab][1]];
  return (
    <>
      <BackAppBar
        title="RECHARGE & BILL"
        onBack={() => s.back()}
        actions={
          <button
            type="button"
            className="qel-icon-button"
            aria-label="History"
            onClick={() => s._openHistory()}
          >
            <History aria-hidden />
          </button>
        }
      />
      <WalletLine s={s} />
      <Tabs
        value={s._tab}
        onChange={(_e, i: number) => s._selectTab(i)}
        variant="scrollable"
        scrollButtons={false}
        textColor="primary"
        indicatorColor="primary"
        sx={{
          minHeight: 44,
          '& .MuiTab-root': { color: '#9E9E9E', textTransform: 'none', minHeight: 44 },
          '& .MuiTab-root.Mui-selected': { color: kPrimaryColor },
        }}
      >
        {rechargeTabs.map(([label]) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <div
        role="tabpanel"
        aria-label={rechargeTabs[s._tab][0]}
        style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        onTouchStart={(e) => (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const from = start.current;
          start.current = null;
          if (!from) return;
          const dx = e.changedTouches[0].clientX - from.x;
          const dy = e.changedTouches[0].clientY - from.y;
          if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
          s._selectTab(s._tab + (dx < 0 ? 1 : -1));
        }}
      >
        <Form key={s._tab} />
      </div>
    </>
  );
}
