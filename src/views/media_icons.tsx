/*
 * Adds further stroked icons on the shared `Icon` frame, so size, colour and title behave as they
 * do there. None of them asks the frame for `fill`; where a solid dot is needed, the circle
 * carries its own.
 */
import { Icon, type IconProps } from './icons';

/** Line icons of the media library's screens, in the kit's icon frame. */
const LineIcon = Icon;

export const PlusIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

export const AddCircleIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </LineIcon>
);

export const VideoCameraIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <rect x="3" y="6" width="13" height="12" rx="2" />
    <path d="M16 10.5l5-3v9l-5-3" />
  </LineIcon>
);

export const PencilIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </LineIcon>
);

export const ClockIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3.5 2" />
  </LineIcon>
);

/**
 * `color` is taken out of the props because it is used twice: as the frame's stroke and as each
 * dot's fill, which would otherwise inherit none. The stroke adds 1 unit to the radius of 1.3, so
 * dots 7 units apart keep a gap of 2.4.
 */
export const MoreDotsIcon = ({ color = 'currentColor', ...p }: IconProps) => (
  <LineIcon {...p} color={color}>
    <circle cx="5" cy="12" r="1.3" fill={color} />
    <circle cx="12" cy="12" r="1.3" fill={color} />
    <circle cx="19" cy="12" r="1.3" fill={color} />
  </LineIcon>
);

export const CheckCircleIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.8 2.8L16.5 9.5" />
  </LineIcon>
);

/**
 * The dot's stroke counts towards its size: radius 0.5 plus half the stroke width of 2 gives 1.5
 * units.
 */
export const WarningIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5" />
    <circle cx="12" cy="16.3" r="0.5" fill="currentColor" />
  </LineIcon>
);

export const FlameListIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M9 21c-3 0-5-2.2-5-5 0-3.5 3-5 3-8.5 2.5 1.2 4 3.3 4 6 1-.6 1.6-1.6 1.8-2.8C14.3 12 15 13.7 15 15.6 15 18.8 12.5 21 9 21z" />
    <path d="M17 6h4M17 10h4M18.5 14H21" />
  </LineIcon>
);

/**
 * The camera of `VideoCameraIcon` with a plus centred in its body at (9.5,12); moving the body
 * means moving the plus too.
 */
export const AddVideoIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <rect x="3" y="6" width="13" height="12" rx="2" />
    <path d="M16 10.5l5-3v9l-5-3" />
    <path d="M9.5 9.5v5M7 12h5" />
  </LineIcon>
);
