import { useId, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/components/PullToRefresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Dashboard from '@mui/icons-material/Dashboard';
import Receipt from '@mui/icons-material/Receipt';
import Assessment from '@mui/icons-material/Assessment';
import Share from '@mui/icons-material/Share';
import Groups from '@mui/icons-material/Groups';
import Store from '@mui/icons-material/Store';
import RoomService from '@mui/icons-material/RoomService';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AttachMoney from '@mui/icons-material/AttachMoney';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import LockPerson from '@mui/icons-material/LockPerson';
import Pin from '@mui/icons-material/Pin';
import MailOutlined from '@mui/icons-material/MailOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Translate from '@mui/icons-material/Translate';
import Check from '@mui/icons-material/Check';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { CustomBottomNavBar } from '@/components/CustomBottomNavBar';
import { kPrimaryColor } from '@/constants';
import { MenuState } from '@/MenuState';
import { useScreenState } from '@/ui/useScreenState';
import type { Language } from '@/texts';
import { currentLanguage, languages } from '@/languages/current';
import { languageTags } from '@/languages/dates';
import { languageNameFont, languageNames } from '@/languages/names';
import {
  _BodyState,
  appLockEntry,
  type MenuAction,
  type MenuIcon,
  type MenuItem,
} from './ProfileScreen.state';
import { profileTexts } from './profileTexts';
import { HubExtras } from './HubExtras';
import { boxSx, labelSx, Lead, ProfileMenu, rowSx } from './ProfileMenu';

const icons: Record<MenuIcon, ReactNode> = {
  dashboard: <Dashboard />,
  receipt: <Receipt />,
  assessment: <Assessment />,
  share: <Share />,
  group: <Groups />,
  store: <Store />,
  roomService: <RoomService />,
  personOutline: <PersonOutlined />,
  money: <AttachMoney />,
  settings: <SettingsOutlined />,
  personLock: <LockPerson />,
  pin: <Pin />,
  mail: <MailOutlined />,
  pencil: <EditOutlined />,
  power: <PowerSettingsNew />,
};

/** A group's arrow, turned up while it is open. */
function ExpandArrow({ open }: { open: boolean }) {
  return (
    <ExpandMore
      aria-hidden
      sx={{ color: '#757575', transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }}
    />
  );
}

/** An entry that turns a setting on and off: a switch named by its label. */
function SwitchEntry({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      sx={{ ...boxSx, ...rowSx }}
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
    >
      <Box component="span" aria-hidden sx={{ color: kPrimaryColor, display: 'flex' }}>
        <LockOutlined />
      </Box>
      <Typography component="span" sx={labelSx}>
        {label}
      </Typography>
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 40,
          height: 22,
          borderRadius: 11,
          bgcolor: on ? kPrimaryColor : '#BDBDBD',
          position: 'relative',
          transition: 'background-color 150ms',
          flexShrink: 0,
        }}
      >
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 2,
            left: on ? 20 : 2,
            width: 18,
            height: 18,
            borderRadius: '50%',
            bgcolor: '#fff',
            transition: 'left 150ms',
          }}
        />
      </Box>
    </ButtonBase>
  );
}

function MenuGroup({
  item,
  onTap,
}: {
  item: Extract<MenuItem, { kind: 'group' }>;
  onTap: (action: MenuAction, text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <Box sx={boxSx}>
      <ButtonBase
        sx={rowSx}
        aria-expanded={open}
        aria-controls={panel}
        aria-label={item.text.trim()}
        onClick={() => setOpen((o) => !o)}
      >
        <Lead>{icons[item.icon]}</Lead>
        <Typography component="span" sx={labelSx}>
          {item.text}
        </Typography>
        <ExpandArrow open={open} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box id={panel} role="group" aria-label={item.text.trim()} sx={{ pb: 1 }}>
          {item.rows.map((r) => (
            <ButtonBase
              key={r.text}
              sx={{ ...rowSx, py: 1.5, pl: 7.5 }}
              aria-label={r.text}
              onClick={() => onTap(r.action, r.text)}
            >
              <Typography component="span" sx={labelSx}>
                {r.text}
              </Typography>
              <ArrowForwardIos aria-hidden sx={{ fontSize: 14, color: '#757575' }} />
            </ButtonBase>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The language choice after the menu: a group of the languages, each named in itself. */
function LanguageChoice({ onChoose }: { onChoose: (language: Language) => void }) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  const label = profileTexts().language;
  const chosen = currentLanguage();
  return (
    <Box sx={boxSx}>
      <ButtonBase sx={rowSx} aria-expanded={open} aria-controls={panel} onClick={() => setOpen((o) => !o)}>
        <Lead>
          <Translate />
        </Lead>
        <Typography component="span" sx={labelSx}>
          {label}
        </Typography>
        <Typography
          component="span"
          sx={{ color: '#616161', fontSize: 14, fontFamily: languageNameFont }}
          lang={languageTags[chosen]}
        >
          {languageNames[chosen]}
        </Typography>
        <ExpandArrow open={open} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box id={panel} role="radiogroup" aria-label={label} sx={{ pb: 1 }}>
          {languages.map((language) => (
            <ButtonBase
              key={language}
              role="radio"
              aria-checked={language === chosen}
              lang={languageTags[language]}
              sx={{ ...rowSx, py: 1.5, pl: 7.5 }}
              onClick={() => onChoose(language)}
            >
              <Typography component="span" sx={{ ...labelSx, fontFamily: languageNameFont }}>
                {languageNames[language]}
              </Typography>
              {language === chosen && <Check aria-hidden sx={{ fontSize: 18, color: kPrimaryColor }} />}
            </ButtonBase>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

export function Body() {
  const s = useScreenState(() => new _BodyState({}));
  const onTap = (action: MenuAction, text: string) => s.onTap(action, text);
  return (
    <PullToRefresh s={s} button main>
      <Box
        component="div"
        sx={{
          flex: 1,
          px: 2.5,
          pt: 'calc(16px + env(safe-area-inset-top))',
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 28, color: '#000', mb: 2 }}>
          {profileTexts().title}
        </Typography>
        {s.items.map((item) =>
          item.kind === 'entry' ? (
            <ProfileMenu
              key={item.text}
              label={item.text}
              icon={icons[item.icon]}
              onTap={() => onTap(item.action, item.text)}
            />
          ) : (
            <MenuGroup key={item.text} item={item} onTap={onTap} />
          ),
        )}
        <LanguageChoice onChoose={(language) => void s.chooseLanguage(language)} />
        <SwitchEntry label={appLockEntry()} on={s._appLockOn} onTap={() => void s.toggleAppLock()} />
        <HubExtras />
      </Box>
    </PullToRefresh>
  );
}

export function ProfileScreen() {
  return (
    <>
      <Body />
      <CustomBottomNavBar activeMenu={MenuState.profile} />
    </>
  );
}
