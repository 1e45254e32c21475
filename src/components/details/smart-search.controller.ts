/*
 * Keeps the state of a search over one fetched document and turns each user step into the list on
 * show. Data enters once, through the source, and setData spreads it over the fields the view
 * reads. After that, a step in a select or the text field filters the full list of hits anew, puts
 * the result in searchedList and asks the host to render. The two kinds of filter do not add up: a
 * category step ignores the typed text and a text step ignores the choices, so the latest step
 * decides the list.
 */
import type { ReactiveControllerHost } from 'lit';
import type { SearchDropdown, SearchListItem, SearchTextField, SmartSearchData } from '../../models/documents';
import { trace, traceError } from '../../ui/trace';
import { categoryEntry, matchingTag, MIN_SEARCH_TEXT, passesChoices, searchTextOf } from './smart-search';

export interface SmartSearchSource {
  /** Fetches the search's document. */
  load(): Promise<SmartSearchData>;
  /** Opens a tapped hit. */
  open(hit: SearchListItem): void;
}

/** The smart search's state and steps: the document, the choices and text, and the list on show. */
export class SmartSearchController {
  showsearchbutton = false;
  searchData: SmartSearchData | undefined;
  dropdownList: SearchDropdown[] | undefined;
  textfieldList: SearchTextField[] | undefined;
  allsearchresultList: SearchListItem[] = [];
  textfilteredList: SearchListItem[] = [];
  searchedList: SearchListItem[] = [];
  showsearchList = false;
  view: string | undefined;
  searchlabel: string | undefined;
  resetlabel: string | undefined;
  emnerModel: string | null = null;
  helbredskategorierModel: string | null = null;
  searchtext: string | null = null;
  searchdropdownValue: string | undefined;
  dropdownName: string | undefined;

  /** It needs none of the host's lifecycle callbacks: each step asks the host to render again. */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly source: SmartSearchSource,
  ) {}

  /** Nothing of the search shows until its document has arrived; a failed request leaves it so. */
  switchOn(): void {
    // Turning this on does not yet draw the buttons: the view also waits for searchlabel, which
    // setData fills from the document.
    this.showsearchbutton = true;
    this.host.requestUpdate();
    this.source.load().then(
      (data) => {
        this.searchData = data;
        this.setData();
      },
      (error: unknown) => traceError(error),
    );
  }

  setData(): void {
    const data = this.searchData;
    // A value that is no list becomes undefined rather than an empty list, because the view draws
    // the form for an empty list but not for undefined.
    this.dropdownList = Array.isArray(data?.dropdowns) ? data.dropdowns : undefined;
    const hits = Array.isArray(data?.searchlist) ? data.searchlist : [];
    // The three lists share one array, so a step has to replace a list, as filter does, and not
    // sort or splice it in place.
    this.searchedList = hits;
    this.allsearchresultList = hits;
    this.textfilteredList = hits;
    this.textfieldList = Array.isArray(data?.text) ? data.text : undefined;
    this.view = data?.view;
    this.searchlabel = data?.search;
    this.resetlabel = data?.reset;
    trace(data);
    this.host.requestUpdate();
  }

  healthCategory(value: string, label: unknown): void {
    this.searchdropdownValue = value;
    this.dropdownName = typeof label === 'string' ? label : undefined;
    // One choice changes per call and the other keeps its value. With any other label both stay as
    // they were, and filterSearch then rejects every hit.
    if (label === 'Emner') this.emnerModel = value;
    else if (label === 'Helbredskategorier') this.helbredskategorierModel = value;
    trace(this.searchedList);
    this.searchedList = this.allsearchresultList.filter((hit) => this.filterSearch(hit));
    this.showsearchList = true;
    this.host.requestUpdate();
  }

  filterSearch(hit: SearchListItem): boolean {
    // This test is needed beside passesChoices, which lets every hit through while both choices
    // are null, even for an unknown label.
    const entry = categoryEntry(hit, this.dropdownName, this.searchdropdownValue);
    trace(hit, entry);
    // The select just changed holds its new option by now, so the other select's choice is tested too.
    return entry !== undefined && passesChoices(hit, { Emner: this.emnerModel, Helbredskategorier: this.helbredskategorierModel });
  }

  textFilter(event: Event): void {
    trace(event);
    const field = event.target as HTMLInputElement | null;
    this.searchtext = searchTextOf(field?.value);
    // "ry" hides the list and leaves searchedList untouched; "ryg" reaches three characters and
    // searches.
    if (this.searchtext.length < MIN_SEARCH_TEXT) {
      this.showsearchList = false;
    } else {
      trace('hittt');
      // Each keystroke tests the full list, so going back from "stress" to "stre" brings back hits
      // that the longer text had dropped.
      this.searchedList = this.textfilteredList.filter((hit) => this.filtertextSearch(hit));
      this.showsearchList = true;
    }
    this.host.requestUpdate();
  }

  filtertextSearch(hit: SearchListItem): boolean {
    const tag = matchingTag(hit, this.searchtext);
    trace(hit, tag);
    return tag !== undefined;
  }

  search(): void {
    this.showsearchList = true;
    this.searchedList = this.allsearchresultList;
    this.host.requestUpdate();
  }

  reset(): void {
    // The choices go back to null, not to an empty string: passesChoices skips a select only on
    // null. The last dropdown name and value may stay, as healthCategory overwrites both before
    // filtering.
    this.emnerModel = null;
    this.helbredskategorierModel = null;
    this.showsearchList = false;
    this.searchtext = null;
    this.searchedList = this.allsearchresultList;
    this.host.requestUpdate();
  }

  searchDetails(hit: SearchListItem): void {
    trace(hit);
    this.source.open(hit);
  }
}
