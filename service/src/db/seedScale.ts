import type { Db } from './open';
import { inTransaction } from './open';
import * as ledger from '../domain/ledger';
import { addMember, findMember } from '../domain/members';
import { pay } from '../domain/recharge';
import { simulatedOperator } from '../domain/rechargeOperator';

export interface GrowOptions {
  /** Shops in the store afterwards (each run by a distributor of its own). */
  distributors: number;
  /** Ledger entries added to `member`'s history. */
  ledgerEntries: number;
  /** Whose history grows; the demo member unless told. */
  member?: string;
  /** Prepaid recharges paid from `member`'s wallet, after the ledger entries. */
  recharges?: number;
  /** Products added to `member`'s own shop. */
  products?: number;
}

/**
 * Grows a seeded database to a large store and a long member history, through the same code that
 * adds members and posts money, so that every figure stays consistent. For load runs and tests.
 */
export function growStore(db: Db, options: GrowOptions): void {
  const userName = options.member ?? 'QEL1001';
  inTransaction(db, () => {
    const me = findMember(db, userName);
    if (!me) throw new Error(`no member ${userName}`);
    const shops = db.prepare('SELECT COUNT(*) FROM shops').pluck().get() as number;
    const addShop = db.prepare(
      'INSERT INTO shops (member_id, shop_name, image_path, type, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = shops; i < options.distributors; i++) {
      const user = `QELS${String(i).padStart(6, '0')}`;
      const id = addMember(db, {
        user_name: user,
        name: `Store ${i}`,
        email: `${user.toLowerCase()}@shops.example.in`,
        mobile: `97${String(i).padStart(8, '0')}`,
        address: 'Main Bazaar, Pune',
        location: 'Pune',
        package: 'Distributor',
        doj: '2024-01-01',
        sponsor_id: null,
        is_distributor: 1,
        password_hash: null,
      });
      const image = `/images/shop-${String((i % 12) + 1).padStart(2, '0')}.svg`;
      addShop.run(id, `Store ${i}`, image, i % 10 === 0 ? 'specialForYou' : 'popular', i);
    }
    // Credits and smaller debits in turn, so the balance never runs short.
    for (let i = 0; i < options.ledgerEntries; i++) {
      const credit = i % 2 === 0;
      const day = String((i % 28) + 1).padStart(2, '0');
      ledger.post(db, {
        memberId: me.id,
        amountPaise: credit ? 1000 + (i % 97) : -(500 + (i % 89)),
        kind: credit ? 'income' : 'recharge',
        memo: credit ? 'Level income' : 'Mobile recharge',
        at: `2025-01-${day} 10:00:00`,
      });
    }
    for (let i = 0; i < (options.recharges ?? 0); i++) {
      const at = `2025-02-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`;
      const paid = pay(db, simulatedOperator, {
        memberId: me.id,
        kind: 'prepaid',
        operatorCode: 'AR',
        operatorName: 'Airtel',
        number: '9415023456',
        amountPaise: 1000,
        at,
        dueAt: at,
      });
      if (!paid.done) throw new Error(`recharge ${i} was refused: ${paid.message}`);
    }
    const addProduct = db.prepare(
      `INSERT INTO products (distributor_id, item_code, name, image_path, rate_paise, mrp_paise, sizes, stock, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < (options.products ?? 0); i++) {
      const image = `/images/product-${String((i % 8) + 1).padStart(2, '0')}.svg`;
      addProduct.run(
        me.id,
        `GR-${i}`,
        `Grown product ${i}`,
        image,
        10000 + i,
        12000 + i,
        'S,M,L',
        50,
        100 + i,
      );
    }
  });
}
