-- Distributor trade: each distributor's catalogue and stock, the members' carts, orders with their
-- lines, purchase records, and product pictures and reviews. Money in integer paise.

CREATE TABLE products (
  id             INTEGER PRIMARY KEY,
  distributor_id INTEGER NOT NULL REFERENCES members(id),
  item_code      TEXT    NOT NULL,
  name           TEXT    NOT NULL,
  description    TEXT    NOT NULL DEFAULT '',
  video_url      TEXT    NOT NULL DEFAULT '',
  image_path     TEXT    NOT NULL,
  rate_paise     INTEGER NOT NULL CHECK (rate_paise > 0),
  mrp_paise      INTEGER NOT NULL CHECK (mrp_paise > 0),
  -- Comma-separated choices; empty when the product comes in one size.
  sizes          TEXT    NOT NULL DEFAULT '',
  -- The distributor's own stock of it.
  stock          INTEGER NOT NULL CHECK (stock >= 0),
  sort_order     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_distributor ON products (distributor_id, sort_order, id);

CREATE TABLE product_images (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  image_path TEXT    NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_images_product ON product_images (product_id, sort_order, id);

CREATE TABLE product_reviews (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  member_id  INTEGER NOT NULL REFERENCES members(id),
  message    TEXT    NOT NULL,
  -- Half stars: 2 (one star) to 10 (five stars).
  rating_halves INTEGER NOT NULL CHECK (rating_halves BETWEEN 2 AND 10),
  created_at TEXT    NOT NULL
);
CREATE INDEX product_reviews_product ON product_reviews (product_id, id);

-- One cart per member and distributor; a line per product and size.
CREATE TABLE cart_lines (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  distributor_id INTEGER NOT NULL REFERENCES members(id),
  product_id     INTEGER NOT NULL REFERENCES products(id),
  size           TEXT    NOT NULL DEFAULT '',
  qty            INTEGER NOT NULL CHECK (qty >= 1),
  created_at     TEXT    NOT NULL,
  UNIQUE (member_id, distributor_id, product_id, size)
);

-- An order is the buyer's order and the distributor's sale at once. kind 'DPS': a member buys;
-- 'Order': the distributor booked it for the buyer out of his own stock.
CREATE TABLE orders (
  id             INTEGER PRIMARY KEY,
  invoice_num    TEXT    NOT NULL UNIQUE,
  kind           TEXT    NOT NULL CHECK (kind IN ('DPS', 'Order')),
  buyer_id       INTEGER NOT NULL REFERENCES members(id),
  distributor_id INTEGER NOT NULL REFERENCES members(id),
  placed_by_id   INTEGER NOT NULL REFERENCES members(id),
  pay_type       TEXT    NOT NULL CHECK (pay_type IN ('Wallet', 'Cash')),
  status         TEXT    NOT NULL CHECK (status IN ('Pending', 'Confirm')),
  address        TEXT    NOT NULL DEFAULT '',
  delivery_address TEXT  NOT NULL DEFAULT '',
  contact        TEXT    NOT NULL DEFAULT '',
  total_qty      INTEGER NOT NULL CHECK (total_qty >= 1),
  total_paise    INTEGER NOT NULL CHECK (total_paise > 0),
  -- A wallet payment: the buyer's wallet into order settlement at checkout, and from there to the
  -- distributor's wallet once he confirms. NULL for cash.
  payment_entry_id    INTEGER REFERENCES journal_entries(id),
  settlement_entry_id INTEGER REFERENCES journal_entries(id),
  created_at     TEXT    NOT NULL,
  confirmed_at   TEXT
);
CREATE INDEX orders_buyer ON orders (buyer_id, id);
CREATE INDEX orders_distributor ON orders (distributor_id, id);

CREATE TABLE order_lines (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  name       TEXT    NOT NULL,
  image_path TEXT    NOT NULL,
  size       TEXT    NOT NULL DEFAULT '',
  qty        INTEGER NOT NULL CHECK (qty >= 1),
  rate_paise INTEGER NOT NULL CHECK (rate_paise > 0),
  mrp_paise  INTEGER NOT NULL CHECK (mrp_paise > 0)
);
CREATE INDEX order_lines_order ON order_lines (order_id, id);

-- The buyer's purchase invoice of an order.
CREATE TABLE purchases (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  order_id   INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  created_at TEXT    NOT NULL
);
CREATE INDEX purchases_member ON purchases (member_id, id);
