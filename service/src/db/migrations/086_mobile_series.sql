-- The circle a mobile number belongs to, by its first four digits, as the operators publish their
-- number series. A number of a series not listed has no known circle.
CREATE TABLE mobile_series (
  prefix TEXT PRIMARY KEY CHECK (length(prefix) = 4),
  circle TEXT NOT NULL
);
