// The one-colour icons. Screens tint them through a CSS mask, so the drawn colour is only what a
// plain <img> shows.
import { C, strokes, svg } from "./common.mjs";

const dot = (cx, cy, r, color = C.indigo) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;

const i24 = (title, body) => svg(24, 24, title, body);

/** Path under public/ → SVG text. */
export const icons = {
  "assets/vectors/icons/retour_ios.svg": svg(
    16,
    16,
    "Retour",
    strokes(`<path d="M11 1.5 L4.5 8 L11 14.5"/>`),
  ),
  "assets/vectors/icons/close.svg": svg(
    16,
    16,
    "Fermer",
    strokes(`<path d="M2.5 2.5 L13.5 13.5 M13.5 2.5 L2.5 13.5"/>`),
  ),
  "assets/vectors/icons/i.svg": i24(
    "Informations",
    strokes(`<circle cx="12" cy="12" r="10"/>`, { width: 1.8 }) +
      strokes(`<path d="M12 11 V17"/>`, { width: 2.2 }) +
      dot(12, 7.3, 1.4),
  ),
  "assets/vectors/icons/check_small.svg": svg(
    12,
    10,
    "Coché",
    strokes(`<path d="M1.5 5.2 L4.6 8.3 L10.5 1.7"/>`),
  ),
  "assets/vectors/icons/arrow.svg": svg(
    12,
    20,
    "Suivant",
    strokes(`<path d="M2.5 2.5 L9.5 10 L2.5 17.5"/>`, { width: 2.4 }),
  ),
  "assets/vectors/icons/arrow_small.svg": svg(
    8,
    8,
    "Flèche",
    `<path d="M1.5 0.8 L7.2 4 L1.5 7.2 Z" fill="${C.indigo}"/>`,
  ),
  "assets/vectors/icons/handlight.svg": svg(
    20,
    30,
    "Lampe torche",
    strokes(
      `<path d="M3 9 H17 L14 15 H6 Z"/><rect x="6" y="15" width="8" height="13.5" rx="1.5"/>` +
        `<path d="M10 18.5 V21.5"/><path d="M10 1.5 V5 M3.5 3 L5.5 6 M16.5 3 L14.5 6"/>`,
      { width: 1.8 },
    ),
  ),
  "assets/vectors/icons/heart.svg": i24(
    "Cœur",
    strokes(
      `<path d="M12 20.5 C6 16.3 2.8 13 2.8 8.9 C2.8 6 5 3.8 7.7 3.8 C9.5 3.8 11 4.8 12 6.4 C13 4.8 14.5 3.8 16.3 3.8 C19 3.8 21.2 6 21.2 8.9 C21.2 13 18 16.3 12 20.5 Z"/>`,
    ),
  ),
  "assets/vectors/icons/help.svg": i24(
    "Aide",
    strokes(
      `<circle cx="12" cy="12" r="10"/><path d="M9.2 9.3 C9.2 7.6 10.5 6.6 12 6.6 C13.6 6.6 14.8 7.7 14.8 9.1 C14.8 10.4 13.9 11 13 11.6 C12.3 12.1 12 12.6 12 13.6"/>`,
      { width: 1.8 },
    ) + dot(12, 17.2, 1.3),
  ),
  "assets/vectors/icons/history.svg": i24(
    "Historique",
    strokes(
      `<path d="M3.5 12 A8.5 8.5 0 1 0 6 6"/><path d="M1.3 9.6 L3.5 12.3 L6.2 10"/><path d="M12 7.5 V12 L15 14"/>`,
    ),
  ),
  "assets/vectors/icons/lock.svg": i24(
    "Mot de passe",
    strokes(`<path d="M7.5 10.5 V7.5 C7.5 5 9.5 3 12 3 C14.5 3 16.5 5 16.5 7.5 V10.5"/>`) +
      `<path fill="${C.indigo}" fill-rule="evenodd" d="M6.5 10.5 H17.5 A2 2 0 0 1 19.5 12.5 V19 A2 2 0 0 1 17.5 21 H6.5 A2 2 0 0 1 4.5 19 V12.5 A2 2 0 0 1 6.5 10.5 Z M12 14 A1.6 1.6 0 1 0 12 17.2 A1.6 1.6 0 1 0 12 14 Z"/>`,
  ),
  "assets/vectors/icons/mail.svg": i24(
    "E-mail",
    strokes(`<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.8 7 L12 13 L20.2 7"/>`),
  ),
  "assets/vectors/icons/rubish.svg": i24(
    "Corbeille",
    strokes(
      `<path d="M4 6.5 H20"/><path d="M9.5 6.5 V4.5 H14.5 V6.5"/><path d="M6 6.5 L7 20 H17 L18 6.5"/><path d="M10 10 V16.5 M14 10 V16.5"/>`,
    ),
  ),
  "assets/vectors/icons/stats_detail.svg": i24(
    "Mon bilan",
    strokes(`<path d="M5 20 V14 M10 20 V8 M15 20 V11 M20 20 V4.5"/>`, { width: 2.6 }),
  ),
  "assets/vectors/icons/scan_detail.svg": i24(
    "Scan",
    strokes(
      `<path d="M3 8 V4.5 A1.5 1.5 0 0 1 4.5 3 H8 M16 3 H19.5 A1.5 1.5 0 0 1 21 4.5 V8 M21 16 V19.5 A1.5 1.5 0 0 1 19.5 21 H16 M8 21 H4.5 A1.5 1.5 0 0 1 3 19.5 V16"/>`,
    ) +
      strokes(`<path d="M7.5 8 V16 M12.5 8 V16"/>`, { width: 1.2 }) +
      strokes(`<path d="M10 8 V16 M16.5 8 V16"/>`, { width: 2 }),
  ),
  "assets/vectors/icons/profil_detail.svg": i24(
    "Profil",
    strokes(
      `<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5 C5.5 16.5 8.5 14.5 12 14.5 C15.5 14.5 18.5 16.5 19.5 20.5"/>`,
    ),
  ),
  // The general-purpose icons the screens ask for by meaning.
  "assets/vectors/icons/tick.svg": i24(
    "Validé",
    strokes(`<path d="M4.5 12.5 L9.5 17.5 L19.5 6.5"/>`, { width: 2.6 }),
  ),
  "assets/vectors/icons/link_off.svg": i24(
    "Hors réseau",
    strokes(
      `<path d="M9 8 H7 A4 4 0 0 0 7 16 H9 M15 8 H17 A4 4 0 0 1 17 16 H15 M8.5 12 H10 M14 12 H15.5"/><path d="M4.5 3.5 L19.5 20.5"/>`,
    ),
  ),
  "assets/vectors/icons/broken_image.svg": i24(
    "Image indisponible",
    strokes(
      `<path d="M4 12.5 V5.5 A1.5 1.5 0 0 1 5.5 4 H18.5 A1.5 1.5 0 0 1 20 5.5 V10.5 L16.5 13.5 L13 10.5 L9.5 13.5 L7 11 Z"/>` +
        `<path d="M4 16.5 L7 14 L9.5 16.5 L13 13.5 L16.5 16.5 L20 14 V18.5 A1.5 1.5 0 0 1 18.5 20 H5.5 A1.5 1.5 0 0 1 4 18.5 Z"/>`,
      { width: 1.7 },
    ) + dot(8.5, 7.8, 1.4),
  ),
  "assets/vectors/icons/rowing.svg": i24(
    "Relancer",
    `<path d="M2.5 15.5 H21.5 L18.8 19.8 H5.2 Z" fill="${C.indigo}"/>` +
      dot(10.5, 5.5, 2) +
      strokes(`<path d="M10.8 8.5 L12 13 H15.5"/><path d="M11.3 10 L8 11.5"/>`, { width: 2 }) +
      strokes(`<path d="M5 9 L18 21.5"/>`, { width: 1.5 }),
  ),
  "assets/vectors/icons/arrow_forward.svg": i24(
    "Ouvrir",
    strokes(`<path d="M4 12 H19 M13 6 L19 12 L13 18"/>`, { width: 2.2 }),
  ),
  "assets/vectors/icons/lock_outline.svg": i24(
    "Accès restreint",
    strokes(
      `<path d="M7.5 10.5 V7.5 C7.5 5 9.5 3 12 3 C14.5 3 16.5 5 16.5 7.5 V10.5"/><rect x="4.5" y="10.5" width="15" height="10.5" rx="2"/><path d="M12 14.5 V17"/>`,
    ),
  ),
  "assets/vectors/icons/warning.svg": i24(
    "Attention",
    strokes(`<path d="M12 3.5 L21.5 20 H2.5 Z"/><path d="M12 9.5 V14"/>`) + dot(12, 17, 1.3),
  ),
  "assets/vectors/icons/cancel.svg": i24(
    "Refusé",
    strokes(`<circle cx="12" cy="12" r="10"/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"/>`),
  ),
  "assets/vectors/icons/photo_library.svg": i24(
    "Photos",
    strokes(
      `<path d="M3.5 7.5 V20.5 H16.5"/><rect x="7" y="3.5" width="13.5" height="13.5" rx="1.5"/><path d="M9.5 14.5 L12.5 10.5 L14.5 12.8 L16 11 L18.2 14.5 Z"/>`,
      {
        width: 1.7,
      },
    ),
  ),
};
