// Writes src/data/customer-data.json: the customer-data sample that the build carries.
// Run with `node scripts/generate-sample.mjs` after changing any text below.
import { writeFileSync } from 'node:fs';

// Each record's non-empty bodies add up to exactly this; the terms of use take up any slack.
const BODY_CHARACTERS = 32053;

/** Lines as the rich-text editor saves them: CR LF after every line. @param {string[]} lines */
const crlf = (...lines) => lines.map((line) => `${line}\r\n`).join('');
/** The same without the end of the last line. @param {string[]} lines */
const crlfOpen = (...lines) => lines.join('\r\n');
/** A page captured from a web server keeps its bare LF ends. @param {string[]} lines */
const lf = (...lines) => lines.map((line) => `${line}\n`).join('');

/** @param {string} words */
const placeholder = (words) => crlf(`<p>{${words}}</p>`);

/** @param {number} rows @param {number} columns */
const emptyTable = (rows, columns) => [
  '<table border="1" cellpadding="1" cellspacing="1" style="width:500px">',
  '\t<caption>Mine fraværsperioder</caption>',
  '\t<tbody>',
  ...Array.from({ length: rows }, () => ['\t\t<tr>', ...Array(columns).fill('\t\t\t<td> </td>'), '\t\t</tr>']).flat(),
  '\t</tbody>',
  '</table>',
];

/**
 * Body of the first tab that illnessTabs() builds, for button 37 and button 26 alike. Because
 * buttonOrder lists 37 twice, record "1" holds this text three times, and the length check counts
 * all three. One character added here therefore moves the total by 3, and the terms of use have to
 * shrink by 3 to bring it back. The thirty strings also bring thirty CR LF pairs, so line ends
 * make up 60 characters of each copy.
 */
const illnessSteps = crlf(
  '<h3>Hjælp, når du bliver syg</h3>',
  '<p>Bliver du syg i længere tid, kan du få hjælp af en fast sygdomskoordinator. Koordinatoren hjælper dig med at finde vej i sundhedsvæsenet, så du hurtigere får den rigtige behandling og kan vende tilbage til dit arbejde i et tempo, der passer til dig.</p>',
  '<p> </p>',
  '<p><strong>Sådan kommer du i gang</strong></p>',
  '<ol>',
  '\t<li>Ring til sygdomskoordinatoren på <a href="tel:+4512345670">12 34 56 70</a>, eller skriv til <a href="mailto:sygdom@example.dk">sygdom@example.dk</a>. Oplys dit navn, din arbejdsplads og et telefonnummer, vi kan ringe tilbage på.</li>',
  '\t<li>Du bliver ringet op inden for to hverdage. I den første samtale taler I om din situation, din behandling indtil nu og det, du har brug for.</li>',
  '\t<li>Sammen lægger I en plan. Planen kan rumme hjælp til at få en tid hos en speciallæge, en second opinion, psykologsamtaler eller fysioterapi, alt efter hvad din forsikring dækker.</li>',
  '\t<li>Koordinatoren følger op undervejs og holder kontakt med dig, så længe forløbet varer. Du bestemmer selv, hvad der må deles med din arbejdsgiver.</li>',
  '\t<li>Når du er klar, hjælper koordinatoren dig med en plan for, hvordan du kommer godt tilbage, for eksempel med nedsat tid i en periode.</li>',
  '</ol>',
  '<p>Du kan også få koordinatoren med til et møde, for eksempel en sygefraværssamtale med din leder eller et møde i jobcentret, hvis du ønsker det.</p>',
  '<p><strong>Det kan koordinatoren hjælpe med</strong></p>',
  '<ul>',
  '\t<li>At skaffe en hurtig tid til undersøgelse eller behandling</li>',
  '\t<li>At forklare, hvad lægen har sagt, og hvilke muligheder du har</li>',
  '\t<li>At koordinere mellem din læge, hospitalet, forsikringen og kommunen</li>',
  '\t<li>At forberede dig til samtaler med din arbejdsgiver og jobcentret</li>',
  '\t<li>At finde tilbud til dine pårørende, hvis de har brug for støtte</li>',
  '</ul>',
  '<p><span style="font-size:12px">Ordningen er gratis for dig og en del af arbejdspladsens sundhedsordning. Alle samtaler er fortrolige, og koordinatoren har tavshedspligt.</span></p>',
  '<p> </p>',
  '<h3>Hvem kan bruge ordningen?</h3>',
  '<ul>',
  '\t<li>Alle medarbejdere, der er omfattet af firmaets sundhedsordning.</li>',
  '\t<li>Medarbejdere, der er sygemeldt, og medarbejdere, der er i risiko for at blive det.</li>',
  '\t<li>Medarbejdere, der er på vej tilbage efter et længere sygdomsforløb.</li>',
  '</ul>',
  '<p>Ordningen gælder også, når sygdommen ikke har noget med arbejdet at gøre, for eksempel efter en ulykke i fritiden eller ved en alvorlig sygdom i familien, der går ud over dit eget helbred.</p>',
  '<p>Du behøver ikke en henvisning fra din læge for at kontakte os. Er du i tvivl om, hvorvidt din sygdom er omfattet, så ring hellere én gang for meget end én gang for lidt.</p>',
);

/**
 * Third tab of illnessTabs(), after the steps and the short middle tab, so it too counts three
 * times in the total. Some paragraphs run over several strings: the one with the name opens in one
 * string and closes three strings later, and the postal address spans three. Move or remove such
 * strings as a group, or the p tags no longer pair up. The phone number and the e-mail address
 * each stand twice, in the href and in the visible text.
 */
const illnessContact = crlf(
  '<h3>Din sygdomskoordinator</h3>',
  '<p>Du er altid velkommen til at kontakte din faste sygdomskoordinator direkte:</p>',
  '<p><strong>Lene Bech Kjærgaard</strong><br />',
  'Sygdomskoordinator, sygeplejerske<br />',
  'Telefon: <a href="tel:+4512345671">12 34 56 71</a><br />',
  'E-mail: <a href="mailto:lene.kjaergaard@example.dk">lene.kjaergaard@example.dk</a></p>',
  '<p>Lene træffes på telefonen mandag til fredag kl. 9.00-15.00. Uden for telefontiden kan du skrive en e-mail, så ringer Lene dig op den følgende hverdag.</p>',
  '<p>Er Lene på ferie eller syg, tager hendes kollega Mads Overgaard over. Du ringer blot på det samme nummer.</p>',
  '<p><strong>Postadresse</strong><br />',
  'Kildevang Sundhed, Sygdomskoordinationen<br />',
  'Kildevangsvej 4, 8000 Aarhus C</p>',
  '<p> </p>',
  '<p style="text-align:center"><span style="font-size:12px">Send aldrig cpr-nummer eller helbredsoplysninger i en almindelig e-mail. Ring i stedet, så tager vi dem over telefonen.</span></p>',
);

/**
 * Used once, by tab 124 of button 16, so a change here moves the total by exactly its own length,
 * with 2 more characters for each string added. The large centred link nests span and strong
 * inside the anchor, which keeps the whole styled text clickable.
 */
const healthPortal = crlf(
  '<p>I sundhedsportalen finder du viden om sundhed, træning og kost, og du kan se de sundhedstilbud, din arbejdsplads har valgt til dig.</p>',
  '<p>I portalen kan du blandt andet tilmelde dig kurser i rygestop og stresshåndtering, booke et helbredstjek og følge dine egne mål for motion og søvn.</p>',
  '<p>Du logger ind med det samme brugernavn og den samme adgangskode, som du bruger i appen.</p>',
  '<p> </p>',
  '<p style="text-align:center"><a href="https://sundhedsportal.example.dk/login" target="_blank"><span style="font-size:18px"><strong>Gå til sundhedsportalen</strong></span></a></p>',
  '<p> </p>',
  '<p><span style="font-size:12px">Portalen åbner i din browser. Har du problemer med at logge ind, kan du skrive til <a href="mailto:support@example.dk">support@example.dk</a>.</span></p>',
);

/**
 * The two call buttons are input elements that dial through an inline onclick, so they react only
 * where the page is allowed to run such handlers; the row below shows the same numbers as plain
 * text. The rows match by column, nurse first and psychologist second, so a changed number has to
 * be changed in both rows. The backslashes before the inner quotes belong to the source only: each
 * escaped quote is one character in the body, as is each tab escape.
 */
const phoneGuidance = crlf(
  '<h3>Sundhedsrådgivning på telefon</h3>',
  '<p>Har du spørgsmål om din egen eller din families sundhed, kan du ringe til vores sundhedsrådgivning. Her sidder sygeplejersker, fysioterapeuter og psykologer klar til at lytte og give dig råd om alt fra søvn og kost til smerter, medicin og bekymringer.</p>',
  '<p>Rådgivningen er anonym, og du behøver ikke at oplyse, hvor du arbejder.</p>',
  '<p> </p>',
  '<p><strong>Vælg den linje, der passer til dit spørgsmål:</strong></p>',
  '<table border="0" cellpadding="4" cellspacing="0" style="width:100%">',
  '\t<tbody>',
  '\t\t<tr>',
  '\t\t\t<td style="text-align:center"><input type="button" value="Ring til en sygeplejerske" onclick="window.location.href=\'tel:+4512345672\'" /></td>',
  '\t\t\t<td style="text-align:center"><input type="button" value="Ring til en psykolog" onclick="window.location.href=\'tel:+4512345673\'" /></td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td style="text-align:center"><span style="font-size:12px">12 34 56 72</span></td>',
  '\t\t\t<td style="text-align:center"><span style="font-size:12px">12 34 56 73</span></td>',
  '\t\t</tr>',
  '\t</tbody>',
  '</table>',
  '<p> </p>',
  '<p><strong>Hvad kan du få hjælp til?</strong></p>',
  '<ul>',
  '\t<li>Spørgsmål om symptomer, og om du bør gå til lægen</li>',
  '\t<li>Råd om træning, kost, vægt og søvn</li>',
  '\t<li>Hjælp til at forstå en diagnose eller en behandling</li>',
  '\t<li>En samtale om stress, sorg eller bekymringer</li>',
  '\t<li>Vejledning om rygestop og alkohol</li>',
  '</ul>',
  '<p><strong>Sådan foregår et opkald</strong></p>',
  '<p>Når du ringer, bliver du mødt af en sundhedsfaglig rådgiver, som først spørger kort ind til din situation. Samtalen varer typisk 15-20 minutter. Har du brug for mere hjælp, kan rådgiveren henvise dig videre til en psykolog, en fysioterapeut eller din egen læge.</p>',
  '<p>Rådgivningen erstatter ikke din egen læge. Ved akut sygdom skal du ringe til lægevagten eller 112.</p>',
);

/**
 * A bare sentence with no tags and no line end, unlike the bodies built with crlf(). It goes into
 * tab 119 exactly as written, so anything that reads the sample has to cope with a body that is
 * plain text. Passing it through crlf() would add 2 characters and break the total.
 */
const phoneHours = 'Rådgivningen har åbent mandag til torsdag kl. 8-20 og fredag kl. 8-16. Lukket på helligdage.';

/**
 * The call link is centred through the style of its paragraph, and that paragraph continues in the
 * next string with the opening hours after the line break, so the two strings belong together. The
 * number stands both in the tel: href, with country code and no blanks, and in the visible text,
 * and the two must agree. Its only use is tab 120 of button 18.
 */
const stressLine = crlf(
  '<h3>Stresslinjen</h3>',
  '<p>Føler du dig presset, sover du dårligt, eller har du svært ved at koble af fra arbejdet? Så kan du ringe til Stresslinjen og tale med en erfaren psykolog. Du kan ringe, før stressen bliver til sygdom, og du kan ringe, hvis du allerede er sygemeldt.</p>',
  '<p> </p>',
  '<p style="text-align:center"><span style="font-size:20px"><strong><a href="tel:+4512345674">Ring 12 34 56 74</a></strong></span><br />',
  '<span style="font-size:12px">Hverdage kl. 8-18</span></p>',
  '<p> </p>',
  '<p><strong>Typiske tegn på stress</strong></p>',
  '<ul>',
  '\t<li>Du sover dårligt og vågner træt</li>',
  '\t<li>Du glemmer aftaler og har svært ved at koncentrere dig</li>',
  '\t<li>Du bliver let irriteret eller ked af det</li>',
  '\t<li>Du får hovedpine, hjertebanken eller ondt i maven</li>',
  '</ul>',
  '<p><strong>Sådan foregår det</strong></p>',
  '<ol>',
  '\t<li>Du ringer og bliver stillet direkte igennem til en psykolog.</li>',
  '\t<li>I taler om, hvad der fylder, og hvad du selv har prøvet.</li>',
  '\t<li>Psykologen vurderer sammen med dig, om du har brug for et forløb. Du kan få op til fem samtaler i telefonen, på video eller ved fremmøde.</li>',
  '</ol>',
  '<p>Din arbejdsgiver får ikke at vide, at du har ringet.</p>',
  '<hr />',
  '<p><span style="font-size:12px">Læs mere om stress og gode råd til hverdagen på <a href="https://stress.example.org/raad" target="_blank">stress.example.org</a>.</span></p>',
);

/**
 * First of the three bodies of button 19. The logo is given by a path that starts at the root, so
 * it resolves against whatever origin the page is shown under, not against a folder of its own.
 * The number for questions about cover appears again in insurerDocuments, and a change to it has
 * to be made in both bodies.
 */
const insurerContact = crlf(
  '<p><img alt="Falkby Sundhedsforsikring" src="/uploads/images/falkby_logo.png" style="height:60px; width:180px" /></p>',
  '<h3>Kontakt Falkby Sundhedsforsikring</h3>',
  '<p>Din sundhedsforsikring er tegnet hos Falkby Sundhedsforsikring. Når du skal bruge forsikringen, kontakter du Falkby direkte. Husk at have dit cpr-nummer og dit policenummer klar.</p>',
  '<table border="1" cellpadding="4" cellspacing="0" style="width:100%">',
  '\t<tbody>',
  '\t\t<tr>',
  '\t\t\t<td><strong>Anmeldelse af skade</strong></td>',
  '\t\t\t<td><a href="tel:+4512345675">12 34 56 75</a></td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td><strong>Spørgsmål til din dækning</strong></td>',
  '\t\t\t<td><a href="tel:+4512345676">12 34 56 76</a></td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td><strong>E-mail</strong></td>',
  '\t\t\t<td><a href="mailto:skade@falkby.example.dk">skade@falkby.example.dk</a></td>',
  '\t\t</tr>',
  '\t</tbody>',
  '</table>',
  '<p> </p>',
  '<p><strong>Åbningstider</strong></p>',
  '<ul>',
  '\t<li>Mandag til torsdag: kl. 8.00-17.00</li>',
  '\t<li>Fredag: kl. 8.00-15.30</li>',
  '\t<li>Lørdag, søndag og helligdage: lukket</li>',
  '</ul>',
  '<p><strong>Policenummer</strong><br />',
  'Dit policenummer står på dit forsikringsbevis. Kender du det ikke, kan din personaleafdeling oplyse det.</p>',
  '<p>Du kan også anmelde en skade døgnet rundt på <a href="https://www.falkby.example.dk/anmeld" target="_blank">falkby.example.dk/anmeld</a>.</p>',
);

/**
 * Some limits are stated twice, in the list near the top and in the table near the end: 12
 * physiotherapy treatments a year and 10 psychologist sessions per event. Keep the two places in
 * step. The closing note sends the reader to the tab "Vilkår og dokumenter" by its label, which is
 * set in the row of button 19, so renaming tab 384 there means editing this text as well.
 */
const insurerCover = crlf(
  '<h3>Det dækker din sundhedsforsikring</h3>',
  '<p>Forsikringen giver dig hurtig adgang til undersøgelse og behandling på private hospitaler og klinikker, når din egen læge eller en speciallæge har vurderet, at du har brug for det. Du skal altid have en henvisning, før behandlingen begynder, og Falkby skal have godkendt forløbet på forhånd.</p>',
  '<p><strong>Forsikringen dækker blandt andet:</strong></p>',
  '<ul>',
  '\t<li>Forundersøgelser og operationer på privathospital</li>',
  '\t<li>Behandling hos speciallæge</li>',
  '\t<li>Scanninger, for eksempel MR- og CT-scanning</li>',
  '\t<li>Fysioterapi og kiropraktik efter henvisning, op til 12 behandlinger pr. forsikringsår</li>',
  '\t<li>Psykologhjælp ved krise, stress eller depression, op til 10 samtaler pr. hændelse</li>',
  '\t<li>Genoptræning efter en dækket operation</li>',
  '\t<li>Second opinion ved alvorlig sygdom</li>',
  '</ul>',
  '<p><strong>Sådan bruger du forsikringen</strong></p>',
  '<ol>',
  '\t<li>Gå til din egen læge, og få en henvisning til speciallæge, scanning eller behandling.</li>',
  '\t<li>Ring til Falkby, før du bestiller tid. Falkby godkender forløbet og finder et behandlingssted med kort ventetid.</li>',
  '\t<li>Falkby betaler behandlingsstedet direkte, så du ikke skal lægge penge ud.</li>',
  '\t<li>Har du selv betalt for en godkendt behandling, kan du sende kvitteringen til Falkby og få pengene refunderet.</li>',
  '</ol>',
  '<p><strong>Forsikringen dækker ikke:</strong></p>',
  '<ul>',
  '\t<li>Sygdomme og symptomer, som du havde, før du blev omfattet af forsikringen</li>',
  '\t<li>Akut behandling på skadestue og i akutmodtagelse</li>',
  '\t<li>Tandbehandling, briller og kontaktlinser</li>',
  '\t<li>Kosmetiske behandlinger og fertilitetsbehandling</li>',
  '\t<li>Medicin, som du kan få tilskud til i det offentlige</li>',
  '</ul>',
  '<p> </p>',
  '<table border="1" cellpadding="4" cellspacing="0" style="width:100%">',
  '\t<tbody>',
  '\t\t<tr>',
  '\t\t\t<td><strong>Ydelse</strong></td>',
  '\t\t\t<td><strong>Dækning pr. forsikringsår</strong></td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td>Operation og indlæggelse</td>',
  '\t\t\t<td>Op til 1.500.000 kr.</td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td>Fysioterapi og kiropraktik</td>',
  '\t\t\t<td>12 behandlinger</td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td>Psykolog</td>',
  '\t\t\t<td>10 samtaler pr. hændelse</td>',
  '\t\t</tr>',
  '\t\t<tr>',
  '\t\t\t<td>Behandling for misbrug</td>',
  '\t\t\t<td>Ét forløb</td>',
  '\t\t</tr>',
  '\t</tbody>',
  '</table>',
  '<p><span style="font-size:12px">Oversigten er vejledende. Det er altid de fulde forsikringsbetingelser, der gælder. Du finder dem under fanen Vilkår og dokumenter.</span></p>',
);

/** @param {string} file @param {string} title */
const pdf = (file, title) => `\t<li><a href="/uploads/files/falkby/${file}.pdf" target="_blank">${title}</a></li>`;

/**
 * The eight list items come from pdf(), which returns a tab-indented li without a line end; crlf()
 * adds the end, just as for the literal strings around them. For example pdf('fuldmagt', …) links
 * to /uploads/files/falkby/fuldmagt.pdf. Both arguments go into the markup unescaped, so a file
 * name has to be fit for a URL as it stands, and a title must already be valid HTML.
 */
const insurerDocuments = crlf(
  '<h3>Vilkår og dokumenter</h3>',
  '<p>Her finder du forsikringsbetingelser, oversigter og blanketter til din sundhedsforsikring. Dokumenterne åbner som PDF.</p>',
  '<ul>',
  pdf('forsikringsbetingelser_2024', 'Forsikringsbetingelser for sundhedsforsikring (2024)'),
  pdf('daekningsoversigt', 'Dækningsoversigt'),
  pdf('psykologhjaelp', 'Sådan bruger du psykologhjælp'),
  pdf('fysioterapi_og_kiropraktik', 'Fysioterapi og kiropraktik'),
  pdf('second_opinion', 'Second opinion ved alvorlig sygdom'),
  pdf('anmeldelse_af_skade', 'Blanket: anmeldelse af skade'),
  pdf('fuldmagt', 'Blanket: fuldmagt til indhentning af oplysninger'),
  pdf('klagevejledning', 'Klagevejledning'),
  '</ul>',
  '<p> </p>',
  '<p><strong>Har du spørgsmål til dokumenterne?</strong><br />',
  'Ring til Falkby på <a href="tel:+4512345676">12 34 56 76</a> eller skriv til <a href="mailto:kundeservice@falkby.example.dk">kundeservice@falkby.example.dk</a>.</p>',
  '<p><span style="font-size:12px">Dokumenterne er senest opdateret 1. januar 2024. Ældre udgaver kan fås ved henvendelse.</span></p>',
);

/**
 * Tab 400 of button 24, the button whose icon differs between records. The override replaces the
 * icon alone, so this body is the same in all seven records and is written only once here. The two
 * store links open in a new window through target="_blank", while the tel: link at the end has no
 * target.
 */
const pensionApp = crlf(
  '<h3>Din pension i lommen</h3>',
  '<p>Din pensionsordning er oprettet hos Fjordbo Pension. Med Fjordbos app kan du altid se, hvor meget du har sparet op, hvordan dine penge er investeret, og hvad du er dækket af ved sygdom og død.</p>',
  '<p>Hent appen her:</p>',
  '<ul>',
  '\t<li><a href="https://apps.example.org/fjordbo-pension/ios" target="_blank">Fjordbo Pension til iPhone</a></li>',
  '\t<li><a href="https://apps.example.org/fjordbo-pension/android" target="_blank">Fjordbo Pension til Android</a></li>',
  '</ul>',
  '<p>I appen kan du også ændre dine begunstigede, se dine forsikringer og booke et møde med en pensionsrådgiver.</p>',
  '<p>Du logger ind i appen med dit nationale e-ID.</p>',
  '<p> </p>',
  '<p><span style="font-size:12px">Har du spørgsmål til din pension, kan du ringe til Fjordbo Pension på <a href="tel:+4512345677">12 34 56 77</a>.</span></p>',
);

/**
 * Second tab of button 24. The video is not embedded: a preview image of 320 by 180 pixels is
 * wrapped in a link that opens the film in a new window. The image has a root-relative path and
 * the link a full address, so the two load from separate places. The alt text is what remains
 * readable when the picture does not load.
 */
const pensionOverview = crlf(
  '<h3>Få overblik over al din pension</h3>',
  '<p>I den fælles pensionsoversigt kan du se alle dine pensioner samlet ét sted: din arbejdsmarkedspension, private opsparinger og den offentlige folkepension. Oversigten viser også, hvad du kan forvente at få udbetalt, når du går på pension.</p>',
  '<p><a href="https://pensionsoverblik.example.dk" target="_blank">Gå til pensionsoversigten</a></p>',
  '<p>Du logger ind med dit nationale e-ID. Oversigten henter oplysningerne direkte hos dine pensionsselskaber, så den altid er opdateret.</p>',
  '<p>Se den korte video om, hvordan du bruger oversigten:</p>',
  '<p><a href="https://video.example.org/pensionsoverblik-guide" target="_blank"><img alt="Video: Sådan bruger du pensionsoversigten" src="/uploads/images/video_pensionsoverblik.jpg" style="height:180px; width:320px" /></a></p>',
  '<p><span style="font-size:12px">Videoen varer tre minutter og har danske undertekster.</span></p>',
);

/**
 * Built with crlfOpen(), so the body has one CR LF between its two strings and stops right after
 * the closing p tag. With crlf() it would be 2 characters longer and the length check would fail.
 * The iframe sits inside a paragraph here, whereas in sicknessBenefitPage it stands on its own, so
 * the sample holds both shapes.
 */
const trafficPage = crlfOpen(
  '<p>Se aktuelle vejarbejder og trafikmeldinger i kommunen:</p>',
  '<p><iframe height="800" src="https://trafik.soelvaa.example.dk/kort" width="100%"></iframe></p>',
);

/**
 * Here the iframe follows the paragraph directly, with no p around it, and the last string keeps
 * its CR LF, so three strings give three line ends. The frame has a fixed height of 800 and takes
 * the full width, which means longer content scrolls inside the frame instead of stretching the
 * page.
 */
const sicknessBenefitPage = crlf(
  '<h3>Sygedagpenge</h3>',
  '<p>Her kan du læse kommunens vejledning om sygedagpenge og finde de blanketter, du skal bruge, når du er sygemeldt.</p>',
  '<iframe height="800" src="https://www.soelvaa.example.dk/borger/sygedagpenge" width="100%"></iframe>',
);

/**
 * Tab 466 of button 27, placed before the short sharedManagerLine in the same button. Unlike that
 * line, this text belongs to one button only and counts once. Its strings hold tabs for the list
 * items, and each tab adds one character to the body length, so re-indenting the markup changes
 * the total just as editing words does.
 */
const managerSteps = crlf(
  '<h3>Sådan forbereder du dig til sparringen</h3>',
  '<p>Som leder står du ofte alene med de svære samtaler: en medarbejder, der er sygemeldt igen, en kollega, der virker presset, eller en konflikt i teamet. I ledersparringen får du en erfaren konsulent at tale med, så du kan handle tidligt og trygt.</p>',
  '<ol>',
  '\t<li>Beskriv kort situationen for dig selv: Hvem drejer det sig om, hvad har du set, og hvad har du allerede gjort?</li>',
  '\t<li>Overvej, hvad du gerne vil have ud af sparringen. Er det et råd til en konkret samtale, hjælp til en plan eller viden om regler og muligheder?</li>',
  '\t<li>Ring til lederlinjen eller book en tid. Samtalen varer typisk 30-45 minutter og foregår i telefonen eller på video.</li>',
  '\t<li>Konsulenten hjælper dig med at lægge en plan og kan, hvis du ønsker det, hjælpe dig med at forberede samtalen med medarbejderen.</li>',
  '\t<li>Efter samtalen med medarbejderen kan du booke en opfølgning, så I sammen kan justere planen.</li>',
  '</ol>',
  '<p> </p>',
  '<p><strong>Det kan du få sparring om</strong></p>',
  '<ul>',
  '\t<li>Samtaler med en medarbejder, der har mange eller lange sygefravær</li>',
  '\t<li>Tegn på stress, mistrivsel eller misbrug i teamet</li>',
  '\t<li>Konflikter mellem kolleger og svære beskeder</li>',
  '\t<li>Regler om sygefraværssamtaler, fastholdelse og delvis raskmelding</li>',
  '</ul>',
  '<p> </p>',
  '<p><strong>Gode råd til samtalen med medarbejderen</strong></p>',
  '<ul>',
  '\t<li>Tag kontakt tidligt. Det er lettere at tale om trivsel, før det bliver til sygefravær.</li>',
  '\t<li>Tal om arbejdet og mulighederne, ikke om diagnosen.</li>',
  '\t<li>Lyt mere, end du taler, og aftal en ny samtale, inden I går fra hinanden.</li>',
  '</ul>',
  '<p>Sparringen er fortrolig. Konsulenten videregiver ikke oplysninger om dig eller dine medarbejdere.</p>',
);

/**
 * The heading carries its braces as literal text: the strings are single-quoted, so nothing is
 * filled in here and {LEDERSPARRING} reaches the JSON as written. placeholder() does not fit
 * because it wraps its words in a p, not an h1. The last string is a div instead of a paragraph,
 * and both it and the string before are centred by their own style.
 */
const managerGuide = crlf(
  '<h1>{LEDERSPARRING}</h1>',
  '<p>Ledersparring er et tilbud til alle ledere med personaleansvar. Du kan bruge det, når en medarbejder er sygemeldt, når du er bekymret for en medarbejders trivsel, eller når du står over for en svær samtale.</p>',
  '<p><strong>Sådan bruger du ledersparringen</strong></p>',
  '<ol>',
  '\t<li>Ring til lederlinjen på <a href="tel:+4512345678">12 34 56 78</a>, eller send en e-mail til <a href="mailto:lederlinjen@example.dk">lederlinjen@example.dk</a>.</li>',
  '\t<li>Fortæl kort, hvad du ønsker sparring om. Du behøver ikke at nævne medarbejderens navn.</li>',
  '\t<li>Du får en fast konsulent, som ringer dig op inden for én arbejdsdag.</li>',
  '\t<li>I aftaler sammen, hvordan forløbet skal se ud, og hvor ofte I skal tale sammen.</li>',
  '</ol>',
  '<p> </p>',
  '<p>Sparringen kan også bruges, når I er flere ledere, der vil lære at spotte de tidlige tegn på mistrivsel. Vi tilbyder korte forløb for ledergrupper, hvor I arbejder med jeres egne eksempler sammen med en konsulent.</p>',
  '<p><strong>Det koster sparringen</strong></p>',
  '<p>Ledersparring er en del af jeres sundhedsordning og koster ikke ekstra. Forløb for ledergrupper aftales særskilt med jeres kontaktperson hos Kildevang Sundhed.</p>',
  '<p> </p>',
  '<p style="text-align:center"><strong>Lederlinjen har åbent alle hverdage kl. 8.00-16.00</strong></p>',
  '<div style="text-align:center"><span style="font-size:12px">Uden for åbningstiden kan du indtale en besked, så ringer vi dig op næste hverdag.</span></div>',
);

/**
 * This body suits the job of absorbing slack because it is used once, by button 29, so each
 * character changed here moves the total by one. Line ends count too: a new paragraph of 40
 * characters, given as its own string, adds 42. The contact block near the end is one paragraph
 * spread over four strings, so cutting there to save characters has to leave its opening and
 * closing p tags in place.
 */
const termsOfUse = crlf(
  '<h3>Brugervilkår for Trivselsnøglen</h3>',
  '<p>Trivselsnøglen er en portal og en app fra Kildevang Sundhed. Her kan medarbejdere og ledere i virksomheder med en sundhedsordning finde information om deres ordning, melde sygdom, få rådgivning og bruge de sundhedstilbud, arbejdsgiveren har valgt. Når du logger ind, accepterer du disse vilkår.</p>',
  '<p><strong>1. Adgang og login</strong></p>',
  '<p>Du får adgang med et personligt brugernavn og en adgangskode. Dine loginoplysninger er personlige og må ikke deles med andre. Har du mistanke om, at andre kender din adgangskode, skal du straks skifte den eller kontakte os. Vi kan lukke en adgang midlertidigt, hvis vi ser tegn på misbrug.</p>',
  '<p><strong>2. Hvad du må bruge portalen til</strong></p>',
  '<p>Portalen må kun bruges til dit eget forhold til arbejdspladsens sundhedsordning. Du må ikke forsøge at få adgang til andres oplysninger, ændre i portalens indhold eller bruge den på en måde, der kan skade andre brugere eller portalens drift.</p>',
  '<p><strong>3. Dine oplysninger</strong></p>',
  '<p>Vi behandler de oplysninger, du selv giver os, og de oplysninger, din arbejdsgiver giver os for at kunne administrere ordningen, for eksempel navn, arbejdsplads, kontaktoplysninger og oplysninger om sygefravær. Helbredsoplysninger behandler vi kun, når du selv giver os dem i forbindelse med rådgivning eller behandling, og kun til det formål.</p>',
  '<p>Din arbejdsgiver kan se, om du er sygemeldt eller raskmeldt, men ikke hvorfor. Samtaler med vores rådgivere, psykologer og sygeplejersker er fortrolige, og vi videregiver kun oplysninger, hvis du har givet samtykke til det, eller hvis loven kræver det.</p>',
  '<p><strong>4. Dine rettigheder</strong></p>',
  '<p>Du har ret til at få at vide, hvilke oplysninger vi har om dig, og du kan bede os om at rette forkerte oplysninger. Du kan også bede os om at slette oplysninger, som vi ikke længere har brug for, og du kan til enhver tid trække et samtykke tilbage. Henvendelser om dine oplysninger sender du til <a href="mailto:persondata@example.dk">persondata@example.dk</a>. Du kan klage over vores behandling af dine oplysninger til Datatilsynet.</p>',
  '<p><strong>5. Sikkerhed</strong></p>',
  '<p>Forbindelsen mellem din telefon og portalen er krypteret. Vi gemmer kun det nødvendige på din telefon: dit login, om du har set velkomstsiden, om du har accepteret vilkårene, og de beskeder, du har modtaget. Når du logger ud, bliver oplysningerne slettet fra telefonen. Brug altid den nyeste version af appen, så du får de seneste sikkerhedsopdateringer, og lås telefonen med en kode, så andre ikke kan åbne appen, hvis du taber den.</p>',
  '<p><strong>6. Indhold og links</strong></p>',
  '<p>Vi gør os umage for, at informationen i portalen er korrekt og opdateret, men den erstatter ikke en personlig vurdering fra din læge eller en anden behandler. Portalen indeholder links til andre hjemmesider, for eksempel forsikringsselskaber og kommuner. Vi har ikke ansvar for indholdet på de sider.</p>',
  '<p><strong>7. Driftsforstyrrelser</strong></p>',
  '<p>Vi arbejder for, at portalen altid er tilgængelig, men vi kan ikke garantere, at den er fri for fejl og afbrydelser. Planlagt vedligeholdelse varsler vi i portalen, så vidt det er muligt. Haster din sag, kan du altid ringe til os.</p>',
  '<p><strong>8. Ændringer af vilkårene</strong></p>',
  '<p>Vi kan ændre vilkårene, når portalen udvikler sig, eller når lovgivningen ændrer sig. Om væsentlige ændringer får du besked, næste gang du logger ind, og du skal acceptere de nye vilkår, før du kan bruge portalen igen.</p>',
  '<p><strong>9. Når din adgang ophører</strong></p>',
  '<p>Din adgang ophører, når du fratræder din stilling, eller når din arbejdsplads ophører med sundhedsordningen. Vi opbevarer herefter kun de oplysninger, som vi efter loven skal gemme, og sletter resten.</p>',
  '<p><strong>10. Ansvar</strong></p>',
  '<p>Kildevang Sundhed er ansvarlig for portalens drift og for de oplysninger, vi selv lægger i portalen. Vi er ikke ansvarlige for tab, der skyldes, at du ikke har kunnet bruge portalen, eller at du har handlet på baggrund af generel information uden at tale med en fagperson. Ansvaret for den behandling, du modtager hos en læge, et hospital eller en anden behandler, ligger hos behandleren.</p>',
  '<p><strong>11. Lovvalg og klager</strong></p>',
  '<p>Vilkårene er underlagt dansk ret. Er du utilfreds med portalen eller med vores service, vil vi gerne høre fra dig, så vi kan rette op på det. Skriv til os, så svarer vi inden for ti arbejdsdage. Kan vi ikke blive enige, kan sagen indbringes for de danske domstole.</p>',
  '<p> </p>',
  '<p><strong>Kontakt</strong><br />',
  'Kildevang Sundhed, Kildevangsvej 4, 8000 Aarhus C<br />',
  'Telefon: <a href="tel:+4512345679">12 34 56 79</a><br />',
  'E-mail: <a href="mailto:kontakt@example.dk">kontakt@example.dk</a></p>',
  '<p><span style="font-size:12px">Vilkårene gælder fra 1. marts 2024.</span></p>',
);

/**
 * Made with lf(), so its four strings end in a bare LF and the body is 4 characters shorter than
 * crlf() would make it. Code that splits bodies on CR LF alone would see this page as a single
 * line. The hr is written without a slash, unlike the one in stressLine, and is still valid HTML.
 */
const pageNotFound = lf(
  '<h1>Not Found</h1>',
  '<p>The requested URL /sider/sygefravaer/vejledning.php was not found on this server.</p>',
  '<hr>',
  '<div>portal.example.dk, port 80</div>',
);

/**
 * The braces share a paragraph with ordinary words here, whereas placeholder() yields a paragraph
 * that holds the braced words and nothing else. A reader of the sample that treats a body as empty
 * of content when it is only a braced phrase must therefore not match on the braces alone. Used by
 * tab 490 of button 36.
 */
const wellbeing = crlf(
  '<h3>Trivsel og stress</h3>',
  '<p>{STRESS OG TRIVSEL} Her finder du snart mere om trivsel på arbejdspladsen.</p>',
);

/** @typedef {[number, string, string]} TabRow key, label, body; a label's trailing blank is part of it */
/** @typedef {[number, string, number, string, string, number, number, TabRow[] | null]} ButtonRow */

/** @param {[number, string]} first @returns {TabRow[]} */
const illnessTabs = (first) => [
  [first[0], first[1], illnessSteps],
  [first[0] + 1, 'Om ordningen', placeholder('SYGDOMSHJÆLP')],
  [first[0] + 2, 'Kontakt', illnessContact],
];
/**
 * One string for tab 467 of button 27 and tab 488 of button 34, so the two tabs cannot drift
 * apart. It is 22 characters long, made of 7 for the p tags, 13 for the braced word and 2 for CR
 * LF, and it counts twice, adding 44 to the total.
 */
const sharedManagerLine = placeholder('LEDERLINJEN');

/** @type {ButtonRow[]} [id, title, [2], [3] page file, [4] icons of record "1", [5] = [6], [7], tabs or null] */
const BUTTONS = [
  [1, 'Pensionsordning', 16, 'zuq_pensionsordning.php', 'fa-line-chart fa-3x', 187, 8,
    [[103, 'Om ordningen', ''], [104, 'Indbetalinger', ''], [105, 'Udbetaling', '']]],
  [2, 'Syg- og raskmelding', 16, 'zuq_syg_og_raskmelding.php', 'fa fa-bed fa-3x', 65, 17,
    [[106, 'Sygemelding', ''], [412, 'Raskmelding ', ''], [413, 'Spørgsmål og svar', '']]],
  [3, 'Sundhedsscreening', 16, 'zuq_sundhedsscreening.php', 'fa fa-heartbeat fa-3x', 65, 13, null],
  [4, 'Stress og trivsel', 16, 'zuq_stress_og_trivsel.php', 'fa fa-thermometer-three-quarters fa-3x', 65, 10,
    [[107, 'Om stress', '']]],
  [5, 'Ledersparring', 16, 'zuq_ledersparring.php', 'fa fa-comments-o fa-3x', 135, 17,
    [[424, 'Forberedelse ', ''], [425, 'Book en samtale', '']]],
  [37, 'Sygdomshjælp', 16, 'zuq_default.php', 'fa-whatsapp', 1, 100, illnessTabs([491, 'Sådan gør du '])],
  [7, 'Sundhedsydelser', 16, 'zuq_sundhedsydelser.php', 'fa fa-medkit fa-3x', 65, 15, [[108, 'Vores ydelser', '']]],
  [8, 'Sundhedsforsikring', 16, 'zuq_sundheds_forsikring.php', 'fa fa-stethoscope fa-3x', 65, 12,
    [[109, 'Dækning', ''], [110, 'Anmeld en skade', ''], [111, 'Vilkår', '']]],
  [9, 'Rådgivningslinjen', 16, 'zuq_raadgivningslinje.php', 'fa fa-handshake-o fa-3x', 7, 7, null],
  [10, 'Fastholdelse', 16, 'zuq_raadgivningslinje.php', 'fa fa-handshake-o fa-3x', 1, 1, null],
  [12, 'Ledelsesoverblik', 16, 'zuq_ledelsesoverblik.php', 'fa fa-table fa-3x', 135, 14, null],
  [13, 'Kunder', 0, 'zuq_aktor_table.php', 'fa-users', 1, 8, null],
  [14, 'Brugere', 0, 'zuq_user.php', 'fa-user', 1, 5, null],
  [15, 'Sygemeld en medarbejder', 16, 'zuq_syg_og_raskmelding_medarbejder.php', 'fa fa-users fa-3x', 65, 12,
    [[26, 'Sygemeld medarbejder', '']]],
  [16, 'Sundhedsportal', 16, 'zuq_default.php', 'fa fa-television fa-3x', 190, 9,
    [[124, 'Sundhedsportalen', healthPortal]]],
  [17, 'Sundhedsrådgivning på telefon', 16, 'zuq_default.php', 'fa fa-compass md fa-3x', 1, 3,
    [[118, 'Om rådgivningen', phoneGuidance], [119, 'Åbningstider', phoneHours]]],
  [18, 'Stresslinjen', 16, 'zuq_default.php', 'fa fa-user-md fa-3x', 6, 2, [[120, 'Stresslinjen ', stressLine]]],
  [19, 'Sundhedsforsikring: dækning og vilkår', 16, 'zuq_default.php', 'fa fa-stethoscope fa-3x', 191, 3,
    [[382, 'Kontakt', insurerContact], [383, 'Dækning', insurerCover], [384, 'Vilkår og dokumenter', insurerDocuments]]],
  [20, 'Indberet krænkende adfærd', 16, 'zuq_default.php', 'fa fa-hand-paper-o fa-3x ', 1, 1,
    [[358, 'Indberetning', placeholder('KRÆNKENDE ADFÆRD')]]],
  [21, 'Mine data', 16, 'zuq_default.php', 'fa fa-database fa-3x', 191, 7,
    [[133, 'Mit fravær', crlf(...emptyTable(10, 5), '<p> </p>')], [134, 'Mine sager', ''], [135, 'Samtykker', '']]],
  [22, 'Min profil', 16, 'zuq_default.php', 'fa-user-circle-o', 7, 1000, [[334, 'Profil', 'test']]],
  [23, 'Trivselsundersøgelse', 16, 'zuq_default.php', 'fa fa-thermometer-three-quarters fa-3x', 149, 2,
    [[364, 'Om undersøgelsen', placeholder('TRIVSELSUNDERSØGELSE')], [370, 'Spørgeskema', ''], [371, 'Resultater', '']]],
  [24, 'Pension', 16, 'zuq_default.php', 'fa fa-line-chart fa-3x', 5, 8,
    [[400, 'Pensionsappen', pensionApp], [401, 'Pensionsoverblik', pensionOverview]]],
  [25, 'By og trafik', 16, 'zuq_default.php', 'fa-automobile', 1, 100, [[442, 'Trafikinformation', trafficPage]]],
  [26, 'Hjælp ved sygdom', 16, 'zuq_default.php', 'fa-whatsapp', 4, 100, illnessTabs([448, 'Vejledning '])],
  [27, 'Sparring for ledere', 16, 'zuq_default.php', 'fa-comments-o', 4, 100,
    [[466, 'Sådan forbereder du dig ', managerSteps], [467, 'Lederlinjen', sharedManagerLine]]],
  [28, 'Helbredstjek', 16, 'zuq_default.php', 'fa fa-heartbeat fa-3x', 186, 4,
    [[481, 'Om helbredstjekket', ''], [482, 'Book tid', '']]],
  [29, 'Brugervilkår', 16, 'zuq_default.php', 'fa-thumbs-o-up', 7, 1000, [[483, 'Brugervilkår', termsOfUse]]],
  [30, 'Informationstekster', 16, 'zuq_default.php', 'fa-info', 1, 100, null],
  [31, 'Fejlside', 16, 'zuq_default.php', 'fa-hand-stop-o', 1, 100, [[485, 'Fejl', pageNotFound]]],
  [32, 'Sygedagpenge i kommunen', 16, 'zuq_default.php', 'fa-ambulance', 5, 100,
    [[486, 'Sygedagpenge', sicknessBenefitPage]]],
  [33, 'Borgerservice', 16, 'zuq_default.php', 'fa-cart-plus', 1, 100, null],
  [34, 'Lederhjælp', 16, 'zuq_default.php', 'fa-comments-o', 1, 100,
    [[487, 'Lederens guide ', managerGuide], [488, 'Lederlinjen', sharedManagerLine]]],
  [35, 'Tidlig indsats', 16, 'zuq_default.php', 'fa-american-sign-language-interpreting', 1, 100,
    [[489, 'Tidlig indsats', placeholder('TIDLIG INDSATS')]]],
  [36, 'Trivsel og stress', 16, 'zuq_stress_og_trivsel.php', 'fa-bed', 195, 100, [[490, 'Trivsel', wellbeing]]],
];

// The button with id 37 stands sixth and again last.
const buttonOrder = [...BUTTONS.map(([id]) => id), 37];

// Everything but these fields and the icons of buttons 1 and 24 is the same in every record.
/** @type {{ organisation: string, logo: string, bg_image: string, main_color: string, icons: Record<number, string> }[]} */
const RECORDS = [
  { organisation: 'Kildevang Sundhed Aarhus', logo: 'kildevang_sundhed_logo.png', bg_image: '2417.jpg', main_color: '#334c55', icons: {} },
  { organisation: 'Kildevang Sundhed Vejle', logo: 'trivselsnoeglen_logo.png', bg_image: 'vejle.jpg', main_color: '#334c55', icons: { 1: 'fa fa-line-chart fa-3x' } },
  { organisation: 'Kildevang Sundhed Roskilde', logo: 'roskilde.jpg', bg_image: 'roskilde.jpg', main_color: '#676767', icons: { 1: 'fa fa-line-chart  fa-3x' } },
  { organisation: 'Nordsten Entreprise A/S', logo: 'fjordbo_pension_logo.png', bg_image: 'fjordbo_pension.jpg', main_color: '#e4670a', icons: { 24: 'fa-line-chart' } },
  { organisation: 'Lunde Transport ApS', logo: 'lunde_transport_logo.png', bg_image: 'morv_forside.jpg', main_color: '#3f9ed8', icons: { 24: 'fa-line-chart' } },
  { organisation: 'Morv', logo: 'morv_logo.png', bg_image: 'morv_forside.jpg', main_color: '#e41518', icons: { 24: 'fa-line-chart' } },
  { organisation: 'Sølvå Kommune, Arbejdsmiljø og Sundhed', logo: 'sundhed_sølvå.png', bg_image: '2417.jpg', main_color: '#216274', icons: { 24: 'fa-line-chart' } },
];

/** @param {number} id @param {TabRow[] | null} tabs */
function tabMap(id, tabs) {
  // A button without tabs keeps null, which is written to the JSON as null and stays distinct from
  // a button whose tabs have empty bodies. Without this return, the map call below would throw for
  // rows such as 3 or 30. The length check relies on the same distinction and falls back to an
  // empty object when it meets null.
  if (tabs === null) return null;
  // Builds one object per button, keyed by tab key. Row [424, 'Forberedelse ', ''] of button 5
  // becomes '424': { tab_id: '424', tab_name: 'Forberedelse ', sub_id: '5', text: '' }, with the
  // label's last blank kept. JavaScript lists whole-number keys in ascending order whatever the
  // order of insertion, so tabs come out sorted by key; the rows are already ascending, and a tab
  // meant to come first needs the lowest key. A key repeated within one button would silently keep
  // only the last tab.
  return Object.fromEntries(
    tabs.map(([key, label, text]) => [String(key), { tab_id: String(key), tab_name: label, sub_id: String(id), text }]),
  );
}

/** @param {number} id @param {Record<number, string>} icons */
function button(id, icons) {
  // Looks the row up by id, not by position, because the two do not match: id 37 is the sixth row,
  // and there is no row with id 6 or 11. find() stops at the first match, so ids in BUTTONS have
  // to be unique; with a duplicate, buttonOrder would name the id twice and both entries would
  // show the first row.
  const row = BUTTONS.find(([rowId]) => rowId === id);
  // The ids in buttonOrder come from BUTTONS itself, apart from the literal 37 added at the end.
  // Removing row 37 without removing that literal is what would lead here. The throw comes before
  // either file is written, and it names the id, where the destructuring below would only report
  // that undefined is not iterable.
  if (!row) throw new Error(`no button ${id}`);
  // The pos names give the place in the output, not in the row. They agree up to the fifth field,
  // but the row stores one number where the output has two, so pos7 is the seventh element of the
  // row (index 6) and tabs the eighth (index 7), while they land at index 7 and index 8 of the
  // result. The leading comma skips the id, which the caller has already passed in.
  const [, title, pos2, page, icon, pos5, pos7, tabs] = row;
  // Output positions 5 and 6 always hold the same value, so the row stores it once and it is
  // doubled here. For button 1 the row's 187 becomes '187' at both places. A button that needed
  // two different values would require another column in ButtonRow.
  const n = String(pos5);
  // Nine positions, with the numbers turned into strings and the tabs last, at index 8, where the
  // length check reads them. The record's own icon wins over the row's: button 24 gets
  // 'fa-line-chart' in record "4", but 'fa fa-line-chart fa-3x' in record "1", which has no
  // override. Since ?? falls back only on null or undefined, an override set to an empty string
  // would be kept as an empty icon.
  return [String(id), title, String(pos2), page, icons[id] ?? icon, n, n, String(pos7), tabMap(id, tabs)];
}

/**
 * Keys are the position in RECORDS plus one, as strings, so the first entry is "1" and the seventh
 * "7". Inserting a record anywhere but at the end therefore renumbers those after it. Each record
 * gets 36 buttons: the 35 rows of BUTTONS plus the second 37. button() runs anew for each of them,
 * so no array or tab object is shared between records or between the two copies of 37.
 */
const sample = Object.fromEntries(
  RECORDS.map(({ organisation, logo, bg_image, main_color, icons }, i) => [
    String(i + 1),
    { organisation, logo, bg_image, main_color, buttons: buttonOrder.map((id) => button(id, icons)) },
  ]),
);

/**
 * Only record "1" is measured, which is enough because records differ in fields and icons but not
 * in tabs. Length is counted in UTF-16 units, not bytes: å, æ or ø as a single letter counts 1
 * although it takes 2 bytes in UTF-8, and CR LF counts 2. Empty bodies add nothing, and buttons
 * without tabs contribute no entries at all. Both copies of button 37 are included.
 */
const bodyLength = sample['1'].buttons
  .flatMap((b) => Object.values(b[8] ?? {}))
  .reduce((sum, tab) => sum + tab.text.length, 0);
// Stands before both writes, so a wrong length stops the script and leaves the two JSON files as
// they were. The number at the end of the message is signed: with bodies of 32050 characters it
// says 3, meaning the terms of use must grow by 3, and with 32060 it says -7, meaning they must
// lose 7.
if (bodyLength !== BODY_CHARACTERS) {
  throw new Error(`bodies hold ${bodyLength} characters, not ${BODY_CHARACTERS}: resize the terms of use by ${BODY_CHARACTERS - bodyLength}`);
}

// The path is resolved from the location of this script, so the result is the same whatever
// directory node is started in. An existing file is overwritten, but the src/data folder has to
// exist, since writeFileSync creates no directories. JSON.stringify writes the CR and LF inside
// bodies as escapes, so the difference between crlf() and lf() texts is kept even if a tool
// changes the line ends of the file itself.
writeFileSync(new URL('../src/data/customer-data.json', import.meta.url), `${JSON.stringify(sample, null, 2)}\n`);

// The app carries the sample in this compact form (one list of buttons and what each record changes), so
// seven near-identical records do not weigh seven times in the bundle; src/data/sample.ts rebuilds them.
const parts = {
  buttons: sample['1'].buttons,
  records: RECORDS.map(({ organisation, logo, bg_image, main_color, icons }) => ({ organisation, logo, bg_image, main_color, icons })),
};
// The button list is taken from record "1", whose icons object is empty, so it carries the icons
// from BUTTONS and each record's icons can be laid over it. Giving record "1" an override would
// put that icon into the shared list and thus under the other records as well. Records have no
// number here, so their order in the array is what ties them to the keys "1" to "7". Written
// without indentation to keep it small, and after the length check, like the full file.
writeFileSync(new URL('../src/data/sample-parts.json', import.meta.url), `${JSON.stringify(parts)}\n`);
