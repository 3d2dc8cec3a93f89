// The stop cards, written straight into the list element. A card is one clone of a prepared card that already
// carries the texts all cards share (field names, button texts); only the stop's own texts are then set, as text
// nodes' data. A route of a hundred stops is drawn by a hundred clones and a single insertion, with no marker
// nodes and no per-value bookkeeping of a template engine. A redraw reuses the cards in place, card i for stop i,
// and writes only what changed; a change of the shared texts (another language) draws the cards afresh.
//
// Every text goes into a text node's data or an attribute's value through the DOM, never into markup: the markup
// below is the app's own and fixed.

import { noChange } from "lit-html";
import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit-html/directive.js";
import type { StopRecord } from "../../route/records";
import { type CardContent, type CardContext, cardContent, type SharedTexts, sharedTexts } from "./cardContent";

const SHARED = /\{(\w+)\}/g;
const FILL = "data-fill";

/**
 * A piece of fixed markup, parsed once. `{name}` in a text or an attribute value is one of the shared texts,
 * written into the prepared piece through the DOM, so every clone carries it. An element marked
 * `data-fill="name"` is one a clone fills or moves; a clone hands these back in document order, in one query.
 * A marked element left empty gets an empty text node, to be set as the card's own text.
 */
class Piece<Name extends string> {
  /** A copy owned by the document the clones go into: no adoption per clone. */
  private readonly content: DocumentFragment;
  /** Where each marked element comes in a clone's list. */
  readonly at: Readonly<Record<Name, number>>;

  constructor(doc: Document, markup: string, shared: Readonly<Record<string, string>>) {
    const template = doc.createElement("template");
    template.innerHTML = markup;
    const fill = (text: string) => text.replace(SHARED, (_, name: string) => shared[name] ?? "");
    const walker = doc.createTreeWalker(template.content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) for (const attr of node.attributes) attr.value = fill(attr.value);
      else node.nodeValue = fill(node.nodeValue ?? "");
    }
    const at = {} as Record<Name, number>;
    template.content.querySelectorAll(`[${FILL}]`).forEach((el, i) => {
      at[el.getAttribute(FILL) as Name] = i;
      if (!el.firstChild) el.append("");
    });
    this.at = at;
    this.content = doc.importNode(template.content, true);
  }

  /** A clone's marked elements, in document order; the clone is the parent of the first of them. */
  clone(): NodeListOf<HTMLElement> {
    return (this.content.cloneNode(true) as DocumentFragment).querySelectorAll<HTMLElement>(`[${FILL}]`);
  }
}

// No whitespace between tags: a hundred clones carry only the nodes they show.
const PRICED =
  '<div class="stop-price" data-fill="priceLine"><bdi data-fill="price"></bdi>{currency}</div>' +
  '<div data-fill="chipBox"><span data-fill="chip"></span></div>';
const FREE = '<div class="stop-price" data-fill="priceLine"><span data-fill="chip"></span></div>';
const CALL =
  '<button type="button" class="button stop-call card-icon icon-call" data-tap="call" data-fill="call">{call}</button>';
const REASON = '<div class="stop-arrive-reason" data-fill="reason"></div>';

/**
 * A card with Call and nothing against Arrive, priced or free: what most cards show. The others are shaped from a
 * clone of one of the two.
 */
const card = (price: string) =>
  '<div data-fill="card">' +
  '<div class="card-header stop-top" data-tap="details">' +
  '<a href="#" class="stop-order card-icon icon-sort" data-tap="order"><span data-fill="order"></span></a>' +
  '<div class="stop-head">' +
  '<span class="stop-client"><bdi class="stop-name" data-fill="client"></bdi><span class="stop-dash"> - </span>' +
  '<bdi class="stop-district" data-fill="district"></bdi></span>' +
  '<span class="stop-when"><span class="stop-time card-icon icon-schedule"><span class="visually-hidden">{timeLabel}</span>' +
  '<bdi dir="ltr" data-fill="time"></bdi></span>' +
  '<span class="stop-late" data-fill="late" hidden>{late}</span></span>' +
  "</div>" +
  '<a href="#" class="stop-notice card-icon-only icon-notice" data-tap="notice" aria-label="{notify}" title="{notify}"></a>' +
  "</div>" +
  '<div class="card-content card-content-padding stop-middle" data-tap="details">' +
  '<div class="stop-worker">{workerLabel}<span><bdi data-fill="worker"></bdi> (<bdi data-fill="workerGroup"></bdi>)</span></div>' +
  price +
  '<div class="stop-status">{statusLabel}<span data-fill="status"></span></div>' +
  '<div class="stop-contract">{contractLabel}<span dir="ltr" data-fill="contract"></span></div>' +
  '<div class="stop-service">{serviceLabel}<span data-fill="service"></span></div>' +
  "</div>" +
  '<div class="card-footer stop-bottom">' +
  '<button type="button" class="button stop-location card-icon icon-place" data-tap="location">{location}</button>' +
  CALL +
  '<button type="button" class="button button-fill stop-arrive" data-tap="arrive" data-fill="arrive">{arrive}</button>' +
  "</div>" +
  "</div>";

type PriceName = "priceLine" | "price" | "chipBox" | "chip";
type CardName =
  | "card"
  | "order"
  | "client"
  | "district"
  | "time"
  | "late"
  | "worker"
  | "workerGroup"
  | "status"
  | "contract"
  | "service"
  | "call"
  | "arrive"
  | PriceName;

/** The pieces of one set of shared texts; those only some cards need are prepared when first needed. */
class CardKit {
  private readonly pricedCard: Piece<CardName>;
  private freeCard: Piece<CardName> | undefined;
  private priced: Piece<PriceName> | undefined;
  private free: Piece<PriceName> | undefined;
  private call: Piece<"call"> | undefined;
  private reason: Piece<"reason"> | undefined;

  constructor(
    readonly doc: Document,
    readonly texts: SharedTexts,
  ) {
    this.pricedCard = this.piece(card(PRICED));
  }

  /** A new card's marked elements, and where each comes among them. */
  card(free: boolean): { els: NodeListOf<HTMLElement>; at: Readonly<Record<CardName, number>> } {
    let piece = this.pricedCard;
    if (free) {
      this.freeCard ??= this.piece(card(FREE));
      piece = this.freeCard;
    }
    return { els: piece.clone(), at: piece.at };
  }

  private piece<Name extends string>(markup: string): Piece<Name> {
    return new Piece(this.doc, markup, { ...this.texts });
  }

  pricePart(free: boolean): PricePart {
    if (free) {
      this.free ??= this.piece(FREE);
      return pricePart(true, this.free.clone(), this.free.at);
    }
    this.priced ??= this.piece(PRICED);
    return pricePart(false, this.priced.clone(), this.priced.at);
  }

  callButton(): HTMLElement {
    this.call ??= this.piece(CALL);
    return this.call.clone()[this.call.at.call] as HTMLElement;
  }

  reasonBox(): HTMLElement {
    this.reason ??= this.piece(REASON);
    return this.reason.clone()[this.reason.at.reason] as HTMLElement;
  }

  /** Whether these pieces carry the texts given. */
  carries(texts: SharedTexts): boolean {
    const mine = this.texts;
    return (Object.keys(texts) as (keyof SharedTexts)[]).every((k) => mine[k] === texts[k]);
  }
}

/** The price part: free or priced, each with its chip. */
interface PricePart {
  free: boolean;
  boxes: HTMLElement[];
  chip: HTMLElement;
  chipText: Text;
  price: Text | undefined;
}

function pricePart(free: boolean, els: NodeListOf<HTMLElement>, at: Readonly<Record<PriceName, number>>): PricePart {
  const el = (name: PriceName) => els[at[name]] as HTMLElement;
  const chip = el("chip");
  return {
    free,
    boxes: free ? [el("priceLine")] : [el("priceLine"), el("chipBox")],
    chip,
    chipText: chip.firstChild as Text,
    price: free ? undefined : (el("price").firstChild as Text),
  };
}

/** One drawn card and what it shows now. */
class CardView {
  readonly root: HTMLElement;
  private readonly order: Text;
  private readonly client: Text;
  private readonly district: Text;
  private readonly time: Text;
  private readonly late: HTMLElement;
  private readonly worker: Text;
  private readonly workerGroup: Text;
  private readonly status: Text;
  private readonly contract: Text;
  private readonly service: Text;
  private readonly statusLine: HTMLElement;
  private readonly arrive: HTMLButtonElement;
  private price: PricePart;
  private call: HTMLElement | undefined;
  private reason: HTMLElement | undefined;
  private shown: CardContent | undefined;

  constructor(
    private readonly kit: CardKit,
    index: number,
    free: boolean,
  ) {
    const { els, at } = kit.card(free);
    const text = (i: number) => (els[i] as HTMLElement).firstChild as Text;
    this.root = els[at.card] as HTMLElement;
    this.root.setAttribute("data-card", String(index));
    this.order = text(at.order);
    this.client = text(at.client);
    this.district = text(at.district);
    this.time = text(at.time);
    this.late = els[at.late] as HTMLElement;
    this.worker = text(at.worker);
    this.workerGroup = text(at.workerGroup);
    this.status = text(at.status);
    this.contract = text(at.contract);
    this.service = text(at.service);
    this.statusLine = (els[at.status] as HTMLElement).parentElement as HTMLElement;
    this.arrive = els[at.arrive] as HTMLButtonElement;
    this.call = els[at.call] as HTMLElement;
    this.price = pricePart(free, els, at);
  }

  show(next: CardContent): void {
    const was = this.shown;
    const root = this.root;
    if (was?.className !== next.className) root.className = next.className;
    if (was?.shiftId !== next.shiftId) root.setAttribute("data-shift", next.shiftId);
    if (was?.order !== next.order) this.order.data = next.order;
    if (was?.client !== next.client) this.client.data = next.client;
    if (was?.district !== next.district) this.district.data = next.district;
    if (was?.time !== next.time) this.time.data = next.time;
    if (was?.late !== next.late) this.late.hidden = !next.late;
    if (was?.worker !== next.worker) this.worker.data = next.worker;
    if (was?.workerGroup !== next.workerGroup) this.workerGroup.data = next.workerGroup;
    if (was?.status !== next.status) this.status.data = next.status;
    if (was?.contract !== next.contract) this.contract.data = next.contract;
    if (was?.service !== next.service) this.service.data = next.service;
    if (was?.arriveDisabled !== next.arriveDisabled) this.arrive.disabled = next.arriveDisabled;
    this.showPrice(next, was);
    if (next.call && !this.call) {
      this.call = this.kit.callButton();
      this.arrive.before(this.call);
    } else if (!next.call && this.call) {
      this.call.remove();
      this.call = undefined;
    }
    this.showReason(next.reason);
    this.shown = next;
  }

  private showPrice(next: CardContent, was: CardContent | undefined): void {
    let part = this.price;
    let fresh = was === undefined;
    if (part.free !== next.free) {
      for (const box of part.boxes) box.remove();
      part = this.kit.pricePart(next.free);
      this.statusLine.before(...part.boxes);
      this.price = part;
      fresh = true;
    }
    if (fresh || was?.chipClass !== next.chipClass) part.chip.className = next.chipClass;
    if (fresh || was?.chipText !== next.chipText) part.chipText.data = next.chipText;
    if (part.price && (fresh || was?.price !== next.price)) part.price.data = next.price;
  }

  private showReason(text: string | undefined): void {
    if (text === undefined) {
      this.reason?.remove();
      this.reason = undefined;
      return;
    }
    if (!this.reason) {
      this.reason = this.kit.reasonBox();
      this.root.append(this.reason);
    }
    const shown = this.reason.firstChild as Text;
    if (shown.data !== text) shown.data = text;
  }
}

/** Keeps the list element's children one card per stop, in order. */
class StopCardsDirective extends Directive {
  private cards: CardView[] = [];
  private kit: CardKit | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("stopCards() belongs on the list element");
  }

  render(_stops: readonly StopRecord[], _context: CardContext): unknown {
    return noChange;
  }

  override update(part: ElementPart, [stops, context]: [readonly StopRecord[], CardContext]): unknown {
    const list = part.element;
    const texts = sharedTexts(context);
    let kit = this.kit;
    if (!kit || kit.doc !== list.ownerDocument || !kit.carries(texts)) {
      kit = new CardKit(list.ownerDocument, texts);
      this.kit = kit;
      for (const card of this.cards) card.root.remove();
      this.cards = [];
    }
    const cards = this.cards;
    const added = list.ownerDocument.createDocumentFragment();
    stops.forEach((stop, i) => {
      const content = cardContent(stop, context);
      let card = cards[i];
      if (!card) {
        card = new CardView(kit, i, content.free);
        cards.push(card);
        added.append(card.root);
      }
      card.show(content);
    });
    for (const gone of cards.splice(stops.length)) gone.root.remove();
    if (added.firstChild) list.append(added);
    return noChange;
  }
}

/** On the list element: its cards, one per stop. */
export const stopCards = directive(StopCardsDirective);
