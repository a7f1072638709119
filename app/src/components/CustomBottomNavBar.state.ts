import { videoLink } from '@/constants';
import type { MenuState } from '@/MenuState';
import type { RouteName } from '@/ui/routeTypes';
import { ScreenState } from '@/ui/ScreenState';

export class _CustomBottomNavBarState extends ScreenState<{ activeMenu: MenuState }> {
  /** Every tap pushes a new copy of the page, also of the one on view. */
  _open(route: RouteName): void {
    this.env.nav.pushNamed(route);
  }

  /** Plays the promotional video when the platform can open it. */
  async _playVideo(): Promise<void> {
    const { launcher, log } = this.env;
    try {
      if (await launcher.canLaunch(videoLink)) await launcher.launch(videoLink);
      else log(`Could not launch ${videoLink}`);
    } catch (e) {
      log(e);
    }
  }
}
