/*
 * Shows the recharge plans held by the form that opened the sheet, split into titled groups, with
 * each plan as a button. The sheet keeps no choice of its own: a tap hands the plan to `owner` and
 * then closes the sheet.
 */
import { useId } from 'react';
import { fill } from '@/fill';
import { rupees } from '@/money';
import type { ModalViewProps } from '@/ui/Navigator';
import { useObservable } from '@/ui/useScreenState';
import { groupPlans } from './plans';
import { rechargeTexts } from './rechargeTexts';

/** The operator's plans for the circle, by group; a plan chosen fills the amount and closes it. */
export function PlansSheet({ owner, close }: ModalViewProps<'plansSheet'>) {
  // The plans are read from `owner` at render and not copied into the sheet, so it depends on this
  // subscription to redraw when they change while it is open.
  useObservable(owner);
  // Prefixes the heading ids so that they stay unique on the page; each `aria-labelledby` must
  // build the same string as its heading's `id`, or the dialog or group loses its accessible name.
  const id = useId();
  const t = rechargeTexts();
  // Clicks inside the sheet stop at this section, so a React click handler on whatever surrounds
  // it does not run for them as well.
  return (
    <section
      role="dialog"
      aria-labelledby={`${id}-title`}
      onClick={(e) => e.stopPropagation()}
      style={{
        width: '100%',
        maxWidth: 480,
        maxHeight: '85vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '16px 16px 24px',
      }}
    >
      <h2 id={`${id}-title`} style={{ margin: '0 0 8px', fontSize: 18, color: '#000' }}>
        {t.plansTitle}
      </h2>
      {groupPlans(owner._plans).map((g) => (
        <section key={g.group} aria-labelledby={`${id}-${g.group}`}>
          <h3 id={`${id}-${g.group}`} style={{ margin: '16px 0 8px', fontSize: 15, color: '#424242' }}>
            {g.title}
          </h3>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}>
            {g.plans.map((p, i) => (
              <li key={i}>
                <button
                  type="button"
                  onClick={() => {
                    // The owner gets the whole plan object, not its index in the group, so the
                    // choice does not depend on how the plans were grouped. It is handed over
                    // before `close`, which itself carries no result.
                    owner._choosePlan(p);
                    close();
                  }}
                  style={{
                    width: '100%',
                    display: 'grid',
                    gridTemplateColumns: 'auto 1fr',
                    gap: '2px 12px',
                    alignItems: 'baseline',
                    textAlign: 'left',
                    padding: '10px 12px',
                    border: '1px solid #E0E0E0',
                    borderRadius: 10,
                    background: '#fff',
                    color: '#000',
                    font: 'inherit',
                  }}
                >
                  <span style={{ fontSize: 17, fontWeight: 700, gridRow: 'span 2' }}>{rupees(p.amount)}</span>
                  <span style={{ fontSize: 14, overflowWrap: 'anywhere' }}>
                    {fill(t.planLine, { validity: p.validity, data: p.data })}
                  </span>
                  <span style={{ fontSize: 13, color: '#616161', overflowWrap: 'anywhere' }}>
                    {p.description}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </section>
  );
}
