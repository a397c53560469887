// The tab's head: the avatar over the brand background, then who is signed in, or the sign-in button.

import type { ReactElement, ReactNode } from 'react';
import { asset, assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { XImage } from '@/view/media/XImage';
import { outlinedButton } from './informationStyle';

/** The membership badge and the level's name (a general user's without one). */
export function UserType({
  text,
  vipLevel,
  badge,
}: {
  /**
   * Null, undefined and an empty string all show the general user's text.
   */
  text?: string | null;
  /**
   * Affects only the spacing here: from 2 up there is a gap of 10 between badge and name, below
   * that none. The badge itself is chosen by the caller.
   */
  vipLevel: number;
  badge: ReactNode;
}): ReactElement {
  console.log(`会员类型 ${vipLevel}`);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: vipLevel >= 2 ? 10 : 0 }}>
      {badge}
      <span
        style={{
          padding: '1px 6px',
          border: `1px solid ${color.warning}`,
          borderRadius: radius.base,
          color: color.warning,
          fontSize: textSize.small,
        }}
      >
        {text ? text : uiText('general_user')}
      </span>
    </div>
  );
}

export interface AccountHeaderProps {
  /**
   * Chooses between two layouts: the name, company and membership row, or the sign-in button. It
   * also decides whether avatar is looked at.
   */
  signedIn: boolean;
  /**
   * Ignored while signed out.
   */
  avatar: string | undefined;
  /**
   * When undefined or empty, the phone takes its place.
   */
  nickname: string | undefined;
  /** The signed-in number, shown where there is no nickname. */
  phone: string | null | undefined;
  /**
   * When undefined or empty, the text for an unknown name is shown instead.
   */
  companyName: string | undefined;
  /** The membership row under the company's name. */
  userType: ReactNode;
  /**
   * Reached only from the button that stands in for the account's details while signed out.
   */
  onLogin: () => void;
}

/**
 * Works from its props alone and keeps no state, so a sign-in or a new profile shows once the
 * parent renders it again.
 */
export function AccountHeader(props: AccountHeaderProps): ReactElement {
  // There are three outcomes: signed out gives the information_user picture, signed in without a
  // usable avatar gives the default avatar, and otherwise the avatar's own address is used. XImage
  // gets the same default for a missing or failing picture, so an address that does not load ends
  // there too.
  const { signedIn, avatar } = props;
  // An account without an avatar of its own: none, the text "null" or the bare server address.
  const avatarSource = !signedIn
    ? asset('assets/information_user.png')
    : !avatar || avatar === 'null' || avatar === BaseConfig.url
      ? asset('assets/avatar.png')
      : avatar;
  // An empty nickname counts as none, hence the truth test; the phone falls back only on null or
  // undefined. With neither, the name is an empty string, and the minimum height of its line keeps
  // the rows below from moving up.
  const name = props.nickname ? props.nickname : (props.phone ?? '');
  // Without an address for the picture the head is plain brand colour. With one, the colour stays
  // underneath and shows until the picture is drawn.
  const background = assetUrl('assets/user_background.png');
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.lg,
        padding: 'calc(env(safe-area-inset-top, 0px) + 28px) 20px 28px',
        background: background ? `${color.brand} url("${background}") center / cover no-repeat` : color.brand,
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 74,
          height: 74,
          borderRadius: '50%',
          overflow: 'hidden',
          border: `2px solid ${color.lightBlue}`,
          background: color.lightBlue,
        }}
      >
        <XImage
          source={avatarSource}
          width={74}
          height={74}
          noneImage="assets/avatar.png"
          errorImage="assets/avatar.png"
        />
      </div>
      {signedIn ? (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, color: color.white }}>
          <div style={{ fontSize: textSize.heading, fontWeight: 600, minHeight: '1.2em' }}>{name}</div>
          <div style={{ fontSize: textSize.body, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {props.companyName ? props.companyName : uiText('information_name_unknown')}
          </div>
          {props.userType}
        </div>
      ) : (
        <button
          type="button"
          onClick={props.onLogin}
          style={{ ...outlinedButton, padding: '6px 18px', borderColor: color.white, color: color.white }}
        >
          {uiText('information_user_login')}
        </button>
      )}
    </div>
  );
}
