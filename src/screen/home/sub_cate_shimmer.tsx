import { PlaceholderRows, Shimmer } from './shimmer';

/** Stands in for the sub-service rows while they load. */
export function SubCateShimmer() {
  return (
    <Shimmer>
      <PlaceholderRows />
    </Shimmer>
  );
}
