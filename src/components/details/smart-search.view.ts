/*
 * Draws the search from the controller's fields and sends each user action back to a controller
 * method, which changes the state and asks for the next render. Nothing is remembered here, so
 * what a field shows comes from the controller and not from the page. The form, the buttons and
 * the hits each have their own condition and can show independently of one another.
 */
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { textOf } from '../../models/document-text';
import { SEARCH_FOLDER } from '../../models/pictures';
import type { SearchDropdown, SearchListItem, SearchTextField } from '../../models/documents';
import { icon } from '../../ui/icon';
import { isCategoryLabel } from './smart-search';
import type { SmartSearchController } from './smart-search.controller';

// The smart search as it stands in the details screen's grid: the form, the two buttons, the hits.


function dropdown(search: SmartSearchController, dropdown: SearchDropdown | undefined) {
  const label = textOf(dropdown?.label);
  const caret = html`<i class="icon icon-dropdown" aria-hidden="true"></i>`;
  // A label outside the two categories gets a plain row without a select, so healthCategory is
  // called from here with known labels only.
  if (!isCategoryLabel(label)) {
    return html`<div class="item item-block details__field"><span class="details__label">${label}</span>${caret}</div>`;
  }
  // The check above leaves just two labels, so the second branch stands for "Helbredskategorier".
  // A null choice becomes the empty value below, which picks the hidden option.
  const value = label === 'Emner' ? search.emnerModel : search.helbredskategorierModel;
  // Without a list the select is still drawn, holding just the hidden empty option.
  const options = Array.isArray(dropdown?.dropdownlist) ? dropdown.dropdownlist.map(textOf) : [];
  // The hidden empty option lets the select show no choice, as it must before a pick and after reset.
  return html`<label class="item item-block details__field ${value !== null ? 'details__field--filled' : ''}">
    <span class="details__label">${label}</span>
    <select class="details__select" .value=${live(value ?? '')}
      @change=${(event: Event) => search.healthCategory((event.target as HTMLSelectElement).value, label)}>
      <option value="" hidden></option>
      ${options.map((option) => html`<option value=${option}>${option}</option>`)}
    </select>
    ${caret}
  </label>`;
}

function textField(search: SmartSearchController, field: SearchTextField | undefined) {
  // The text is null before typing and after a reset, and empty once the user has deleted it all;
  // neither counts as filled. The controller stores it lower-cased and the binding writes it back,
  // so typing "RYG" leaves "ryg" in the field. live compares with what the input really holds;
  // without it, a value equal to the last rendered one would not be written again.
  const filled = search.searchtext !== null && search.searchtext !== '';
  return html`<label class="item item-block details__field ${filled ? 'details__field--filled' : ''}">
    <span class="details__label">${textOf(field?.label)}</span>
    <input class="details__input" type="text" autocomplete="off" enterkeyhint="search"
      .value=${live(search.searchtext ?? '')} @input=${(event: Event) => search.textFilter(event)}>
  </label>`;
}

function hit(search: SmartSearchController, baseUrl: string | undefined, hit: SearchListItem | undefined) {
  // An entry that is undefined or null still gets a row, and a tap on it hands searchDetails an
  // empty object.
  const item = hit ?? {};
  // The tap handler sits on the whole row. The button inside has none of its own, since its click
  // bubbles up to here; a second handler on it would open the hit twice.
  return html`<div class="item item-block details__hit" @click=${() => search.searchDetails(item)}>
    <img class="details__thumb" alt="" loading="lazy" src=${`${baseUrl ?? ''}${SEARCH_FOLDER}${textOf(item.image)}`}>
    <div class="details__hittext">
      <h2>${textOf(item.heading)}</h2>
      <p>${textOf(item.teaser)}</p>
    </div>
    <button type="button" class="button button--clear details__searchdetailview">${textOf(search.view)}</button>
  </div>`;
}

/** The search's parts; `baseUrl` is the session's environment address, under which the pictures lie. */
export function smartSearchView(search: SmartSearchController, baseUrl: string | undefined) {
  // An empty dropdown list still counts as present and draws the form, and the text fields appear
  // only inside that form. The buttons need a search label that is a non-empty text. The hit list
  // depends on its flag alone, so a search without hits draws an empty list.
  return html`${search.dropdownList
      ? html`<div class="padding details__searchform"><div class="list">
          ${search.dropdownList.map((entry) => dropdown(search, entry))}
          ${search.textfieldList?.map((field) => textField(search, field))}
        </div></div>`
      : nothing}
    ${search.showsearchbutton && search.searchlabel && typeof search.searchlabel === 'string'
      ? html`<div class="padding details__searchbuttons">
          <button type="button" class="button button--outline details__resetbutton"
            @click=${() => search.reset()}>${textOf(search.resetlabel)}&nbsp;${icon('refresh')}</button>
          <button type="button" class="button button--outline details__searchbutton"
            @click=${() => search.search()}>${search.searchlabel}&nbsp;${icon('search')}</button>
        </div>`
      : nothing}
    ${search.showsearchList
      ? html`<div class="padding"><div class="list details__searchlist" lang="da">
          ${search.searchedList.map((entry) => hit(search, baseUrl, entry))}
        </div></div>`
      : nothing}`;
}
