import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Description from '@mui/icons-material/Description';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import type { SvgIconProps } from '@mui/material';
import type { CSSProperties } from 'react';
import type { IconRef } from '../config';

/** The toolkit's material glyphs, by meaning. */
const GLYPHS = {
  search: Search,
  info: InfoOutlined,
  back: ArrowBack,
  backIos: ArrowBackIos,
  menu: Menu,
  more: MoreVert,
  share: Share,
  document: Description,
  error: ErrorOutline,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export function MaterialGlyph({
  name,
  size,
  color,
  mirrored,
  ...rest
}: { name: string; size?: number; color?: string; mirrored?: boolean } & Omit<SvgIconProps, 'color'>) {
  const Icon = GLYPHS[name as GlyphName] ?? InfoOutlined;
  return (
    <Icon
      aria-hidden
      {...rest}
      sx={{ fontSize: size, color, transform: mirrored ? 'scaleX(-1)' : undefined, ...rest.sx }}
    />
  );
}

/** An icon of the icon pack, drawn by its code point. */
export function PackIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconRef;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  return (
    <span
      aria-hidden
      style={{
        fontFamily: solid ? '"Font Awesome 5 Free"' : '"Font Awesome 5 Free"',
        fontWeight: solid ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-block',
        textAlign: 'center',
        color,
        fontStyle: 'normal',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
