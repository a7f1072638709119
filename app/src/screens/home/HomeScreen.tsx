import { CustomBottomNavBar } from '../../components/coustom_bottom_nav_bar';
import { MenuState } from '../../enums';
import { routeNames } from '../../routeNames';
import { Body } from './Body';

export function HomeScreen() {
  return (
    <>
      <Body />
      <CustomBottomNavBar activeMenu={MenuState.home} />
    </>
  );
}

HomeScreen.routeName = routeNames.home;
