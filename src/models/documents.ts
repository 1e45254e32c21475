// The content server's documents. They come from outside: every field may be missing.

export interface MenuItems {
  /**
   * Both the group and its fields may be absent, so readers need optional access at each of the
   * two levels.
   */
  menu?: {
    appName?: string;
    myrelation?: string;
    otherrelation?: string;
    mymenu?: string;
    profile?: string;
    notification?: string;
    /**
     * Matched by its exact spelling: a renamed key would read undefined from a document that
     * carries this one.
     */
    termsandContion?: string;
  };
}

export interface WelcomeData {
  /**
   * The types describe the expected shape and check nothing at run time, so the welcome page still
   * filters these values.
   */
  info?: { heading?: string; paragraphs?: string[]; conditions?: string };
}

export interface TermsData {
  terms?: { heading?: string; paragraphs?: string[]; NB?: string };
}

export interface ProfileContent {
  profile?: { heading?: string; name?: string; email?: string; logout?: string };
}

export interface OtherRelations {
  otherrelationer?: { heading?: string; paragraphs?: string[] };
}

export interface SearchDropdown {
  label?: string;
  dropdownlist?: string[];
}

export interface SearchTextField {
  label?: string;
}

export interface SearchListItem {
  heading?: string;
  teaser?: string;
  image?: string;
  details?: string[];
  bilag?: string;
  emner?: string[];
  helbredskategorier?: string[];
  tags?: string[];
}

export interface SmartSearchData {
  /**
   * An absent list is undefined, not empty, and needs a default before it is looped over.
   */
  dropdowns?: SearchDropdown[];
  searchlist?: SearchListItem[];
  text?: SearchTextField[];
  view?: string;
  search?: string;
  reset?: string;
}
