// The names the navigator works with. The screens' and modals' tables fill these interfaces in
// (declaration merging), so the navigator knows every screen's arguments without importing a
// single screen: ui/ depends on nothing in screens/.

/** Each screen's arguments, by screen name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screen table
export interface ScreenArgs {}

/** Each modal's arguments, by modal kind. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the modal table
export interface ModalArgs {}

/** The route names of the screens that have one, as keys. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screen table
export interface RouteNames {}

export type ScreenName = keyof ScreenArgs;
export type ModalKind = keyof ModalArgs;
export type RouteName = keyof RouteNames;
