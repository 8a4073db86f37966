import type { Price } from '../model/json_readers';
import { PriceTerms, PriceType, ServiceDetail, SubServiceList } from '../model/sub_service_model';
import { ExactDecimal } from '../format/exact_decimal';

/** A candidate's terms for the catalogue sub-service named by `subServiceId`. */
export interface PriceEntry extends PriceTerms {
  readonly subServiceId?: string;
}

/** A company or provider as far as pricing the cart goes. */
export interface PricedCandidate {
  readonly servicePriceList?: readonly { readonly subServiceList?: readonly PriceEntry[] }[];
  totalServicePrice: number;
  totalFixedPrice: number;
  totalHourPrice: number;
}

export interface InvoiceAmounts {
  mainTotal: number;
  taxTotal: number;
  serviceTotal: number;
  servicePrice: number;
}

const hundred = ExactDecimal.of(100);

const isHourly = (terms: PriceTerms) => terms.priceType === PriceType.hourly;

/** Hours count only where both the customer's line and the terms it is charged on are hourly. */
function chargesHours(line: SubServiceList, terms: PriceTerms): boolean {
  return isHourly(line) && isHourly(terms);
}

/**
 * What one cart line costs on the given terms (its own, or the chosen candidate's): the
 * included hours' price, plus each chosen hour beyond the included ones at the extra price.
 * The one place a line is priced, so a candidate's total and the cart's invoice agree.
 */
export function linePrice(line: SubServiceList, terms: PriceTerms = line): ExactDecimal {
  const fixed = ExactDecimal.amount(terms.fixedPrice);
  if (!chargesHours(line, terms) || line.selectedHour === undefined) return fixed;
  const included = ExactDecimal.amount(terms.fixedPriceHour);
  const chosen = ExactDecimal.of(line.selectedHour);
  if (chosen.compare(included) <= 0) return fixed;
  return fixed.plus(ExactDecimal.amount(terms.extraPriceForHour).times(chosen.minus(included)));
}

/** A candidate's entries by the sub-service they price; the first entry, across groups in order, wins. */
function entriesBySubService(candidate: PricedCandidate): Map<string, PriceEntry> {
  const entries = new Map<string, PriceEntry>();
  for (const group of candidate.servicePriceList ?? []) {
    for (const entry of group.subServiceList ?? []) {
      const id = entry.subServiceId;
      if (id !== undefined && !entries.has(id)) entries.set(id, entry);
    }
  }
  return entries;
}

/** Lines the cart holds with a candidate's prices, mapped back to the catalogue record each came from. */
const catalogueOrigins = new WeakMap<SubServiceList, SubServiceList>();

/** The catalogue record a cart line stands for, before any candidate's prices. */
export function catalogueLine(line: SubServiceList): SubServiceList {
  return catalogueOrigins.get(line) ?? line;
}

/** The terms the cart charges a line on: the candidate's entry for it, where there is one. */
function chargedTerms(
  line: SubServiceList,
  entries: Map<string, PriceEntry> | undefined,
): PriceTerms {
  return (line.id !== undefined && entries?.get(line.id)) || line;
}

/**
 * The lines the cart holds once this candidate is chosen. Where providers set their prices,
 * a line the candidate prices becomes a copy on the candidate's terms, so the catalogue record
 * the home screen shows keeps its own; any other line is its catalogue record. Always derived
 * from the catalogue records, so an earlier candidate's prices never carry over.
 */
export function linesWithCandidatePrices(
  lines: readonly SubServiceList[],
  candidate: PricedCandidate,
  canSetPrice: boolean,
): SubServiceList[] {
  const entries = canSetPrice ? entriesBySubService(candidate) : undefined;
  return lines.map((line) => {
    const origin = catalogueLine(line);
    return pricedCopy(origin, chargedTerms(origin, entries));
  });
}

function pricedCopy(origin: SubServiceList, terms: PriceTerms): SubServiceList {
  if (terms === origin) return origin;
  const copy = new SubServiceList({
    ...origin,
    priceType: terms.priceType,
    fixedPrice: terms.fixedPrice,
    fixedPriceHour: terms.fixedPriceHour,
    extraPriceForHour: terms.extraPriceForHour,
    // The copy carries hours only where they are charged, so pricing it alone gives the same.
    selectedHour: chargesHours(origin, terms) ? origin.selectedHour : undefined,
  });
  catalogueOrigins.set(copy, origin);
  return copy;
}

/** Each candidate's totals for the cart's lines: what the cart's line sum will be if it is chosen. */
export function totalCandidates(
  candidates: PricedCandidate[],
  serviceDetail?: ServiceDetail,
): void {
  const lines = (serviceDetail?.subServiceList ?? []).map(catalogueLine);
  const canSetPrice = serviceDetail?.isProviderCanSetPrice === true;
  // Where providers cannot set prices every candidate costs what the catalogue says.
  const shared = canSetPrice ? undefined : candidateTotals(lines, undefined);
  for (const candidate of candidates) {
    Object.assign(candidate, shared ?? candidateTotals(lines, entriesBySubService(candidate)));
  }
}

function candidateTotals(
  lines: readonly SubServiceList[],
  entries: Map<string, PriceEntry> | undefined,
) {
  let service = ExactDecimal.zero;
  let fixed = ExactDecimal.zero;
  let hourly = ExactDecimal.zero;
  for (const line of lines) {
    const terms = chargedTerms(line, entries);
    const price = linePrice(line, terms);
    service = service.plus(price);
    if (chargesHours(line, terms)) hourly = hourly.plus(price);
    else fixed = fixed.plus(price);
  }
  return {
    totalServicePrice: service.toNumber(),
    totalFixedPrice: fixed.toNumber(),
    totalHourPrice: hourly.toNumber(),
  };
}

/**
 * A line's "price" in the booking request: the price it holds as received, or, where chosen
 * hours add to it, what the line costs, so the lines add up to the request's service price.
 */
export function requestLinePrice(line: SubServiceList): Price | undefined {
  const price = linePrice(line);
  return price.compare(ExactDecimal.amount(line.fixedPrice)) === 0
    ? line.fixedPrice
    : price.toNumber();
}

/**
 * The invoice, rounded to the cent half away from zero at each step. The arithmetic is exact,
 * so a half cent is never lost to binary fractions. A "tax" sent as numeric text counts.
 */
export function invoiceAmounts(
  lines: readonly SubServiceList[],
  { tax, isIncludeTax }: { tax?: Price; isIncludeTax?: boolean },
): InvoiceAmounts {
  const servicePrice = lines.reduce((sum, line) => sum.plus(linePrice(line)), ExactDecimal.zero);
  const rate = ExactDecimal.amount(tax);
  let main = servicePrice.rounded();
  let taxTotal: ExactDecimal;
  let serviceTotal: ExactDecimal;
  if (isIncludeTax === true) {
    taxTotal = main.times(rate).dividedRounded(rate.plus(hundred));
    serviceTotal = main.minus(taxTotal).rounded();
  } else {
    taxTotal = main.times(rate).dividedRounded(hundred);
    serviceTotal = main.rounded();
    main = serviceTotal.plus(taxTotal).rounded();
  }
  return {
    mainTotal: main.toNumber(),
    taxTotal: taxTotal.toNumber(),
    serviceTotal: serviceTotal.toNumber(),
    servicePrice: servicePrice.toNumber(),
  };
}
