/*
 * Renders the title with each card's label, text and length as one section per station, in the
 * order the cards arrive. The "Then" line appears only for a card that has something after it.
 */
import type { StationCard } from './handout';

export interface StationCardsProps {
  title: string;
  cards: StationCard[];
}

/** The handout's A5 cards, one per station, to lay out at the stations; printed only. */
export function StationCards({ title, cards }: StationCardsProps) {
  // A plan without rotations gives no cards, and then not even the empty wrapper is put on the
  // page.
  if (cards.length === 0) return null;
  return (
    <div className="station-cards">
      {cards.map((card, i) => (
        <section key={i} className="station-card">
          <p className="station-card-game">
            {title} · {card.phase}
          </p>
          <h2 className="station-card-label">{card.label}</h2>
          <p className="station-card-text">{card.text}</p>
          <p className="station-card-length">{card.length}</p>
          {card.then && <p className="station-card-then">Then: {card.then}</p>}
        </section>
      ))}
    </div>
  );
}
