// The picture carousel of the hub and the landing page (Swiper): endless, optionally turning by
// itself, optionally with the centred picture enlarged. Pictures do nothing when tapped.
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNavigator, usePageGate } from '../../utils/navigator';
import './Carousel.css';

export interface CarouselProps {
  readonly images: readonly string[];
  /** Width over height of the carousel. */
  readonly aspectRatio: number;
  /** Share of the width one picture takes (1: one picture per view). */
  readonly pageShare?: number;
  /** Milliseconds between turns; no automatic turning when left out. */
  readonly autoplayMs?: number;
  readonly enlargeCentre?: boolean;
  readonly className?: string;
  readonly testId: string;
  /**
   * One picture per view only: the first picture stands in its place until the page has slid in,
   * and the carousel starts then, so its set-up does not hold up the page's first frames. On a
   * page drawn ahead of its push it starts at once, while the page waits hidden, and only its
   * turning waits for the push.
   */
  readonly startOnceLanded?: boolean;
}

// Swiper's endless mode needs more slides than it shows; short lists are repeated.
function loopSlides(images: readonly string[], pageShare: number): string[] {
  const needed = Math.ceil(1 / pageShare) * 2 + 1;
  const out = [...images];
  while (images.length > 0 && out.length < needed) out.push(...images);
  return out;
}

/**
 * Turns the carousel every `delay` ms; a finger or a mouse on it holds the turning, and a full
 * delay follows once it leaves, as after any turn. Timers only: Swiper's own autoplay counts down
 * on every frame, which keeps a page drawing (and a tap waiting for the next frame) all along.
 * Answers the stop.
 */
function turnEvery(swiper: SwiperInstance, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A finger (or a pressed button) and a mouse resting over it each hold the turning.
  const holds = { touch: false, mouse: false };
  const schedule = () => {
    clearTimeout(timer);
    if (!holds.touch && !holds.mouse && !swiper.destroyed) timer = setTimeout(() => swiper.slideNext(), delay);
  };
  const holding = (hold: keyof typeof holds, on: boolean) => () => {
    holds[hold] = on;
    schedule();
  };
  const byMouse = (then: () => void) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') then();
  };
  const touchStart = holding('touch', true);
  const touchEnd = holding('touch', false);
  const enter = byMouse(holding('mouse', true));
  const leave = byMouse(holding('mouse', false));
  swiper.on('slideChangeTransitionEnd', schedule);
  swiper.on('touchStart', touchStart);
  swiper.on('touchEnd', touchEnd);
  swiper.el.addEventListener('pointerenter', enter);
  swiper.el.addEventListener('pointerleave', leave);
  schedule();
  return () => {
    clearTimeout(timer);
    if (swiper.destroyed) return;
    swiper.off('slideChangeTransitionEnd', schedule);
    swiper.off('touchStart', touchStart);
    swiper.off('touchEnd', touchEnd);
    swiper.el.removeEventListener('pointerenter', enter);
    swiper.el.removeEventListener('pointerleave', leave);
  };
}

export function Carousel({ images, aspectRatio, pageShare = 1, autoplayMs, enlargeCentre = false, className = '', testId, startOnceLanded = false }: CarouselProps) {
  const slides = loopSlides(images, pageShare);
  const navigator = useNavigator();
  const gate = usePageGate();
  const [started, setStarted] = useState(() => !startOnceLanded || !gate.onStack);
  const stopTurning = useRef<() => void>(undefined);
  useEffect(() => () => stopTurning.current?.(), []);
  useEffect(() => {
    if (started) return;
    let gone = false;
    const cancel = gate.whenOnStack(() => {
      void navigator.landed().then(() => {
        if (!gone) setStarted(true);
      });
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [navigator, gate, started]);
  const frame = `carousel ${enlargeCentre ? 'carousel-enlarge' : ''} ${className}`;
  if (!started) {
    // The carousel's own first view: the first picture centred, as the active slide.
    return (
      <div className={frame} style={{ aspectRatio: String(aspectRatio) }} data-testid={testId}>
        <div className="swiper">
          <div className="swiper-wrapper">
            <div className="swiper-slide swiper-slide-active" data-testid={`${testId}-slide`} data-picture={0} data-swiper-slide-index={0}>
              <img src={slides[0]} alt="" draggable={false} />
            </div>
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={frame} style={{ aspectRatio: String(aspectRatio) }} data-testid={testId}>
      <Swiper
        loop
        speed={800}
        centeredSlides
        slidesPerView={1 / pageShare}
        // Turning starts with the page on the stack, so its first turn comes a full delay after the page shows.
        onInit={(swiper: SwiperInstance) => {
          if (!autoplayMs) return;
          const cancel = gate.whenOnStack(() => (stopTurning.current = turnEvery(swiper, autoplayMs)));
          stopTurning.current ??= cancel;
        }}
      >
        {slides.map((src, i) => (
          <SwiperSlide key={i} data-testid={`${testId}-slide`} data-picture={i % images.length}>
            <img src={src} alt="" draggable={false} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
