import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, type MouseEvent, useCallback, useEffect, useRef, useState } from "react";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { Animations } from "../../assets.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import { VectorAnimation } from "../../widgets/vector_animation.tsx";
import styles from "./intro_screen.module.css";

/** A run of a slide's text; bold runs are drawn in weight 700. */
export type TextRun = { text: string; bold?: boolean };

export interface Slide {
  index: number;
  text: readonly TextRun[];
  asset: string;
}

export const SLIDES: readonly Slide[] = Object.freeze([
  {
    index: 0,
    asset: Animations.onboarding,
    text: [
      { text: "Scannez vos achats et découvrez les produits " },
      { text: "en phase avec vos valeurs", bold: true },
      { text: " grâce aux évaluations d'" },
      { text: "associations indépendantes.", bold: true },
    ],
  },
  {
    index: 1,
    asset: Animations.criteres,
    text: [
      { text: "Santé, Environnement, Social ", bold: true },
      { text: ": définissez vos critères de choix et suivez l'évolution de votre consommation." },
    ],
  },
  {
    index: 2,
    asset: Animations.alternatives,
    text: [
      { text: "Trouvez des " },
      { text: "alternatives", bold: true },
      { text: " conformes à vos attentes grâce aux suggestions et progressez pas à pas." },
    ],
  },
  {
    index: 3,
    asset: Animations.community,
    text: [
      { text: "Partagez vos données avec la communauté Vantiko et " },
      { text: "influencez collectivement l'offre produits.", bold: true },
    ],
  },
]);

/** How much smaller the slides beside the centred one are drawn while swiping. */
const SIDE_SCALE = 0.3;

function SlideView({ slide, active }: { slide: Slide; active: boolean }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel is a group, not a form's fieldset
    <div
      className={styles.slide}
      role="group"
      aria-roledescription="diapositive"
      aria-label={`${slide.index + 1} sur ${SLIDES.length}`}
      aria-hidden={!active}
    >
      <div className={styles.slideInner} data-slide-scale="">
        <div className={styles.half}>
          <VectorAnimation asset={slide.asset} animation="main" className={styles.animation} />
        </div>
        <div className={styles.half}>
          <p className={styles.text}>
            {slide.text.map((run, i) =>
              run.bold ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed
                <strong key={i}>{run.text}</strong>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed
                <span key={i}>{run.text}</span>
              ),
            )}
          </p>
        </div>
      </div>
    </div>
  );
}

/** The first screen of a new user: four slides, then the way to the criteria, the terms or a login. */
export function IntroScreen() {
  const navigator = useRootNavigator();
  const { height } = useDesignUnits();
  const [current, setCurrent] = useState(0);
  const [moving, setMoving] = useState(false);
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, startIndex: 0, skipSnaps: false });
  const shown = useRef(true);
  const last = SLIDES.length - 1;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      if (shown.current) setCurrent(embla.selectedScrollSnap());
    };
    // The centred slide is drawn full size, its neighbours smaller as they move away.
    const onScroll = () => {
      const progress = embla.scrollProgress();
      const snaps = embla.scrollSnapList();
      const nodes = embla.slideNodes();
      snaps.forEach((snap, i) => {
        const distance = Math.min(Math.abs(snap - progress) * (snaps.length - 1), 1);
        const inner = nodes[i]?.querySelector<HTMLElement>("[data-slide-scale]");
        if (inner) inner.style.transform = `scale(${1 - distance * SIDE_SCALE})`;
      });
    };
    // Announced while the slides move; a tap then only stops them.
    const onMove = () => {
      if (shown.current) setMoving(true);
    };
    const onSettle = () => {
      if (shown.current) setMoving(false);
    };
    embla.on("select", onSelect);
    embla.on("scroll", onScroll);
    embla.on("scroll", onMove);
    embla.on("settle", onSettle);
    embla.on("reInit", onScroll);
    onScroll();
    return () => {
      embla.off("select", onSelect);
      embla.off("scroll", onScroll);
      embla.off("scroll", onMove);
      embla.off("settle", onSettle);
      embla.off("reInit", onScroll);
    };
  }, [embla]);

  // Busy from the tap itself: the first scroll frame comes a frame later, and a tap in between
  // would stop the slides where they stand.
  const advance = useCallback(() => {
    if (!embla || embla.selectedScrollSnap() >= last) return;
    setMoving(true);
    embla.scrollNext();
  }, [embla, last]);

  // The keyboard's swipe: without it the last slide's terms and login could not be reached.
  const onCarouselKey = (event: KeyboardEvent) => {
    if (event.key === "ArrowRight") advance();
    else if (event.key === "ArrowLeft") embla?.scrollPrev();
    else return;
    event.preventDefault();
  };

  // Presses of the controls go to them only, never to the page behind.
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  return (
    <WithLightTopAndBottom>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls is a shortcut for the swipe, which the keyboard has through the buttons */}
      <div className={styles.page} onClick={advance}>
        <div className={styles.blank10} />
        <section
          className={styles.carousel}
          aria-roledescription="carrousel"
          aria-label="Présentation"
          aria-busy={moving}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the carousel takes the arrow keys, as a swipe
          tabIndex={0}
          onKeyDown={onCarouselKey}
          style={{ height: `${Math.floor(height * 0.6)}px` }}
        >
          <div className={styles.viewport} ref={emblaRef}>
            <div className={styles.container}>
              {SLIDES.map((slide) => (
                <SlideView key={slide.index} slide={slide} active={slide.index === current} />
              ))}
            </div>
          </div>
        </section>
        <ol className={styles.dots} aria-label="Diapositives">
          {SLIDES.map((slide) => (
            <li
              key={slide.index}
              aria-label={`Diapositive ${slide.index + 1}`}
              aria-current={slide.index === current ? "step" : undefined}
              className={slide.index === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            />
          ))}
        </ol>
        <button
          type="button"
          className={current === last ? `${styles.go} ${styles.goShown}` : styles.go}
          onClick={own(() => void navigator.pushNamed("/themes"))}
        >
          C'est parti !
        </button>
        <div className={styles.footer}>
          {current === last ? (
            <>
              <p className={`text-subtitle2 ${styles.terms}`}>
                J'accepte les{" "}
                <button
                  type="button"
                  className={styles.cgu}
                  onClick={own(() => void navigator.pushNamed("/eula"))}
                >
                  CGU
                </button>
              </p>
              <button
                type="button"
                className={`text-hyperlink ${styles.recover}`}
                onClick={own(() => void navigator.pushNamed("/login"))}
              >
                Récupérer un profil existant
              </button>
            </>
          ) : null}
        </div>
      </div>
    </WithLightTopAndBottom>
  );
}
