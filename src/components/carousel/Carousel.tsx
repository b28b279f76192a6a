// The picture carousel of the hub and the landing page (Swiper): endless, optionally turning by
// itself, optionally with the centred picture enlarged. Pictures do nothing when tapped.
import { useEffect, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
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
   * and the carousel starts then, so its set-up does not hold up the page's first frames.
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

export function Carousel({ images, aspectRatio, pageShare = 1, autoplayMs, enlargeCentre = false, className = '', testId, startOnceLanded = false }: CarouselProps) {
  const slides = loopSlides(images, pageShare);
  const held = useRef(false);
  const navigator = useNavigator();
  const gate = usePageGate();
  const [started, setStarted] = useState(!startOnceLanded);
  useEffect(() => {
    if (started) return;
    let gone = false;
    // A page drawn ahead of its push lands with that push.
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
        modules={autoplayMs ? [Autoplay] : []}
        loop
        speed={800}
        centeredSlides
        slidesPerView={1 / pageShare}
        autoplay={autoplayMs ? { delay: autoplayMs, disableOnInteraction: false, pauseOnMouseEnter: true } : false}
        // Swiper pauses only once a finger moves, and its pause ends with the next slide; a finger
        // resting on the picture holds the turning until it lifts, then a full delay follows.
        onTouchStart={(swiper) => {
          if (autoplayMs && swiper.autoplay.running) {
            held.current = true;
            swiper.autoplay.stop();
          }
        }}
        onTouchEnd={(swiper) => {
          if (held.current) {
            held.current = false;
            swiper.autoplay.start();
          }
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
