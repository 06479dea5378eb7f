// The theme's text slots, buttons, shapes and backdrop on one page, for the browser tests and for
// looking at them.
import type { CSSProperties, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import {
  createNavigatorKey,
  dialogRoute,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
  useNavigator,
} from "../../src/lib/navigator/index.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import "../../src/ui/theme/theme.css";
import { TextThemeClass } from "../../src/ui/helpers/vantiko_theme.ts";
import { BlurDialogBackground } from "../../src/ui/widgets/blur_dialog_background.tsx";
import { FixedGrid } from "../../src/ui/widgets/fixed_grid.tsx";
import { PositionedCloseButton } from "../../src/ui/widgets/positioned_close_button.tsx";
import { SliverFooter, SliverScrollView } from "../../src/ui/widgets/sliver_footer.tsx";
import { StackedHeader } from "../../src/ui/widgets/stacked_header.tsx";
import { SuperellipseBox } from "../../src/ui/widgets/superellipse_box.tsx";

declare global {
  interface Window {
    themeGallery?: { root: NavigatorHandle };
  }
}

function Section({ name, children, style }: { name: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section aria-label={name} style={{ padding: "12px 16px", ...style }}>
      {children}
    </section>
  );
}

const cell = (height: number, label: string) => (
  <div
    key={label}
    style={{ height, background: "var(--color-pale-grey)", display: "grid", placeItems: "center" }}
  >
    <span className="text-body1">{label}</span>
  </div>
);

function Gallery() {
  const nav = useNavigator();
  return (
    <SliverScrollView style={{ height: "100%" }}>
      <Section name="Textes">
        {Object.entries(TextThemeClass).map(([slot, className]) => (
          <p key={slot} className={className} style={{ margin: "2px 0" }}>
            {`${slot} : Évaluez vos produits`}
          </p>
        ))}
        <p className="text-subtitle1 text-black" style={{ margin: "2px 0" }}>
          subtitle1 noir,{" "}
          <a href="#lien" className="text-hyperlink">
            lien
          </a>
        </p>
      </Section>
      <Section name="Sur indigo" style={{ background: "var(--color-primary)" }}>
        <p className="text-subtitle1 text-white" style={{ margin: 0 }}>
          subtitle1 blanc sur indigo
        </p>
      </Section>
      <Section name="Boutons" style={{ display: "grid", gap: 8 }}>
        <button type="button" className="btn" onClick={() => void nav.pushNamed("/sheet")}>
          Ouvrir la feuille
        </button>
        <button type="button" className="btn" disabled>
          Désactivé
        </button>
        <button type="button" className="btn btn-accent">
          Retour en lieu sûr
        </button>
      </Section>
      <Section name="Barre" style={{ padding: 0 }}>
        <div className="app-bar" style={{ height: 60, display: "grid", placeItems: "center" }}>
          <span className="app-bar-title">Scannez vos produits</span>
        </div>
      </Section>
      <Section name="Curseur et attente" style={{ display: "flex", alignItems: "center", gap: 20 }}>
        <input
          type="range"
          aria-label="Âge"
          className="slider"
          min={0}
          max={12}
          defaultValue={4}
          style={{ width: 200, "--slider-fill": "33.3%" } as CSSProperties}
        />
        <span className="spinner" role="progressbar" aria-label="Chargement" />
      </Section>
      <Section name="Formes" style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
        <SuperellipseBox radius={32} background="var(--color-primary)" style={{ width: 96, height: 64 }} />
        <SuperellipseBox
          radius={{
            topLeft: { x: 30, y: 10 },
            topRight: { x: 0, y: 0 },
            bottomRight: { x: 10, y: 30 },
            bottomLeft: { x: 20, y: 20 },
          }}
          background="var(--color-accent)"
          style={{ width: 96, height: 64 }}
        />
        <SuperellipseBox
          radius={500}
          side={{ color: 0xff4e7fff, width: 2, style: "solid" }}
          style={{ width: 96, height: 64 }}
        />
      </Section>
      <Section name="Grille">
        <FixedGrid columns={2} spacing={10}>
          {[cell(30, "un"), cell(60, "deux"), cell(20, "trois"), cell(20, "quatre"), cell(40, "cinq")]}
        </FixedGrid>
      </Section>
      <Section name="En-tête">
        <div style={{ height: 90, position: "relative", background: "var(--color-light-grey)" }}>
          <StackedHeader showBack showClose onBack={() => undefined}>
            <p className="text-headline4" style={{ margin: 0, padding: "24px 60px", textAlign: "center" }}>
              Titre
            </p>
          </StackedHeader>
        </div>
      </Section>
      <Section name="Pied court" style={{ padding: 0 }}>
        <SliverScrollView style={{ height: 300, background: "var(--color-light-grey)" }}>
          <div style={{ height: 100 }} />
          <SliverFooter>
            <div data-footer="short" style={{ background: "var(--color-accent)", minHeight: 50 }} />
          </SliverFooter>
        </SliverScrollView>
      </Section>
      <Section name="Pied long" style={{ padding: 0 }}>
        <SliverScrollView style={{ height: 300, background: "var(--color-light-grey)" }}>
          <div style={{ height: 400 }} />
          <SliverFooter>
            <div data-footer="long" style={{ background: "var(--color-accent)", height: 50 }} />
          </SliverFooter>
        </SliverScrollView>
      </Section>
    </SliverScrollView>
  );
}

function Sheet() {
  const nav = useNavigator();
  return (
    <BlurDialogBackground>
      <div
        role="dialog"
        aria-label="Feuille"
        style={{
          position: "relative",
          width: "100vw",
          maxWidth: "100%",
          background: "white",
          borderRadius: "10px 10px 0 0",
        }}
      >
        <PositionedCloseButton />
        <p className="text-headline3" style={{ margin: 0, padding: "40px 20px 10px" }}>
          Une feuille
        </p>
        <p className="text-body2" style={{ margin: 0, padding: "0 20px 20px" }}>
          Le fond est flou et teinté d’indigo.
        </p>
        <div style={{ padding: "0 20px 20px" }}>
          <button type="button" className="btn" onClick={() => nav.pop()}>
            Fermer la feuille
          </button>
        </div>
      </div>
    </BlurDialogBackground>
  );
}

function table(settings: RouteSettings) {
  if (settings.name === "/sheet")
    return dialogRoute(() => <Sheet />, { settings, barrierDismissible: false, barrierColor: "transparent" });
  return pageRoute(() => <Gallery />, { settings });
}

const key = createNavigatorKey("gallery");
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <AppFrame>
      <Navigator navigatorKey={key} initialRoute="/gallery" onGenerateRoute={table} root />
    </AppFrame>,
  );
  window.themeGallery = {
    get root() {
      return navigatorOf(key)!;
    },
  };
}
