import type { ReactNode } from 'react';
import { u } from '../../kit/screen_size';
import { SvgIcon } from './svg_icon';

/**
 * A place in a row: its picture, then its name over its type and any further
 * lines. `inline` keeps to phrasing elements, for a row that is itself a
 * button; `heading` makes the name the row's heading.
 */
export function PlaceSummary({
  picture,
  name,
  type,
  more,
  inline = false,
  heading = false,
}: {
  picture: ReactNode;
  name: string;
  type: string;
  more?: ReactNode;
  inline?: boolean;
  heading?: boolean;
}) {
  const Box = inline ? 'span' : 'div';
  const Line = inline ? 'span' : 'p';
  const Name = heading ? 'h2' : Line;
  return (
    <>
      {picture}
      <Box className="place-lines">
        <Name className="text-display-medium one-line">{name}</Name>
        <Line className="text-display-small one-line">{type}</Line>
        {more}
      </Box>
    </>
  );
}

/** The star and the rating, then the distance: after a thin bar unless `separated` is false. */
export function RatingLine({
  rating,
  distance,
  separated = true,
  star = 12,
}: {
  rating: string;
  distance: string;
  separated?: boolean;
  /** The star's size in design units. */
  star?: number;
}) {
  return (
    <div className="rating-line">
      <SvgIcon asset="assets/icons/rating_star.svg" width={u.r(star)} />
      <span className="text-display-small">{rating}</span>
      {separated ? (
        <span aria-hidden="true" className="rating-separator" style={{ height: u.h(12) }} />
      ) : null}
      <span className="text-display-small one-line">{distance}</span>
    </div>
  );
}
