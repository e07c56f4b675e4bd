// Made by scripts/make_font_catalogue.mjs from google-font-metadata 6.0.8 (the font service's
// family list, last changed 2026-01-07). Do not edit: run the script again to refresh it.

/** One family a line, in the service's order: its name, a tab, its upright weights in hundreds ("47" is 400 and 700). */
export const kFontCatalogueText = `ABeeZee	4
ADLaM Display	4
AR One Sans	4567
Abel	4
Abhaya Libre	45678
Aboreto	4
Abril Fatface	4
Abyssinica SIL	4
Aclonica	4
Acme	4
Actor	4
Adamina	4
Advent Pro	123456789
Afacad	4567
Afacad Flux	123456789
Agbalumo	4
Agdasima	47
Agu Display	4
Aguafina Script	4
Akatab	456789
Akaya Kanadaka	4
Akaya Telivigala	4
Akronim	4
Akshar	34567
Aladin	4
Alan Sans	3456789
Alata	4
Alatsi	4
Albert Sans	123456789
Aldrich	4
Alef	47
Alegreya	456789
Alegreya SC	45789
Alegreya Sans	1345789
Alegreya Sans SC	1345789
Aleo	123456789
Alex Brush	4
Alexandria	123456789
Alfa Slab One	4
Alice	4
Alike	4
Alike Angular	4
Alkalami	4
Alkatra	4567
Allan	47
Allerta	4
Allerta Stencil	4
Allison	4
Allura	4
Almarai	3478
Almendra	47
Almendra Display	4
Almendra SC	4
Alumni Sans	123456789
Alumni Sans Collegiate One	4
Alumni Sans Inline One	4
Alumni Sans Pinstripe	4
Alumni Sans SC	123456789
Amarante	4
Amaranth	47
Amarna	1234567
Amatic SC	47
Amethysta	4
Amiko	467
Amiri	47
Amiri Quran	4
Amita	47
Anaheim	45678
Ancizar Sans	123456789
Ancizar Serif	3456789
Andada Pro	45678
Andika	47
Anek Bangla	12345678
Anek Devanagari	12345678
Anek Gujarati	12345678
Anek Gurmukhi	12345678
Anek Kannada	12345678
Anek Latin	12345678
Anek Malayalam	12345678
Anek Odia	12345678
Anek Tamil	12345678
Anek Telugu	12345678
Angkor	4
Annapurna SIL	47
Annie Use Your Telescope	4
Anonymous Pro	47
Anta	4
Antic	4
Antic Didone	4
Antic Slab	4
Anton	4
Anton SC	4
Antonio	1234567
Anuphan	1234567
Anybody	123456789
Aoboshi One	4
Arapey	4
Arbutus	4
Arbutus Slab	4
Architects Daughter	4
Archivo	123456789
Archivo Black	4
Archivo Narrow	4567
Are You Serious	4
Aref Ruqaa	47
Aref Ruqaa Ink	47
Arima	1234567
Arimo	4567
Arizonia	4
Armata	4
Arsenal	47
Arsenal SC	47
Artifika	4
Arvo	47
Arya	47
Asap	123456789
Asap Condensed	23456789
Asar	4
Asimovian	4
Asset	4
Assistant	2345678
Asta Sans	345678
Astloch	47
Asul	47
Athiti	234567
Atkinson Hyperlegible	47
Atkinson Hyperlegible Mono	2345678
Atkinson Hyperlegible Next	2345678
Atma	34567
Atomic Age	4
Aubrey	4
Audiowide	4
Autour One	4
Average	4
Average Sans	4
Averia Gruesa Libre	4
Averia Libre	347
Averia Sans Libre	347
Averia Serif Libre	347
Azeret Mono	123456789
B612	47
B612 Mono	47
BBH Bartle	4
BBH Bogle	4
BBH Hegarty	4
BIZ UDGothic	47
BIZ UDMincho	47
BIZ UDPGothic	47
BIZ UDPMincho	47
Babylonica	4
Bacasime Antique	4
Bad Script	4
Badeen Display	4
Bagel Fat One	4
Bahiana	4
Bahianita	4
Bai Jamjuree	234567
Bakbak One	4
Ballet	4
Baloo 2	45678
Baloo Bhai 2	45678
Baloo Bhaijaan 2	45678
Baloo Bhaina 2	45678
Baloo Chettan 2	45678
Baloo Da 2	45678
Baloo Paaji 2	45678
Baloo Tamma 2	45678
Baloo Tammudu 2	45678
Baloo Thambi 2	45678
Balsamiq Sans	47
Balthazar	4
Bangers	4
Barlow	123456789
Barlow Condensed	123456789
Barlow Semi Condensed	123456789
Barriecito	4
Barrio	4
Basic	4
Baskervville	4567
Baskervville SC	4567
Battambang	13479
Baumans	4
Bayon	4
Be Vietnam Pro	123456789
Beau Rivage	4
Bebas Neue	4
Beiruti	23456789
Belanosima	467
Belgrano	4
Bellefair	4
Belleza	4
Bellota	347
Bellota Text	347
BenchNine	347
Benne	4
Bentham	4
Berkshire Swash	4
Besley	456789
Beth Ellen	4
Bevan	4
BhuTuka Expanded One	4
Big Shoulders	123456789
Big Shoulders Inline	123456789
Big Shoulders Stencil	123456789
Bigelow Rules	4
Bigshot One	4
Bilbo	4
Bilbo Swash Caps	4
BioRhyme	2345678
BioRhyme Expanded	23478
Birthstone	4
Birthstone Bounce	45
Biryani	2346789
Bitcount	123456789
Bitcount Grid Double	123456789
Bitcount Grid Double Ink	123456789
Bitcount Grid Single	123456789
Bitcount Grid Single Ink	123456789
Bitcount Ink	123456789
Bitcount Prop Double	123456789
Bitcount Prop Double Ink	123456789
Bitcount Prop Single	123456789
Bitcount Prop Single Ink	123456789
Bitcount Single	123456789
Bitcount Single Ink	123456789
Bitter	123456789
Black And White Picture	4
Black Han Sans	4
Black Ops One	4
Blaka	4
Blaka Hollow	4
Blaka Ink	4
Blinker	12346789
Bodoni Moda	456789
Bodoni Moda SC	456789
Bokor	4
Boldonse	4
Bona Nova	47
Bona Nova SC	47
Bonbon	4
Bonheur Royale	4
Boogaloo	4
Borel	4
Bowlby One	4
Bowlby One SC	4
Braah One	4
Brawler	47
Bree Serif	4
Bricolage Grotesque	2345678
Bruno Ace	4
Bruno Ace SC	4
Brygada 1918	4567
Bubblegum Sans	4
Bubbler One	4
Buda	3
Buenard	4567
Bungee	4
Bungee Hairline	4
Bungee Inline	4
Bungee Outline	4
Bungee Shade	4
Bungee Spice	4
Bungee Tint	4
Butcherman	4
Butterfly Kids	4
Bytesized	4
Cabin	4567
Cabin Condensed	4567
Cabin Sketch	47
Cactus Classical Serif	4
Caesar Dressing	4
Cagliostro	4
Cairo	23456789
Cairo Play	23456789
Cal Sans	4
Caladea	47
Calistoga	4
Calligraffitti	4
Cambay	47
Cambo	4
Candal	4
Cantarell	47
Cantata One	4
Cantora One	4
Caprasimo	4
Capriola	4
Caramel	4
Carattere	4
Cardo	47
Carlito	47
Carme	4
Carrois Gothic	4
Carrois Gothic SC	4
Carter One	4
Cascadia Code	234567
Cascadia Mono	234567
Castoro	4
Castoro Titling	4
Catamaran	123456789
Caudex	47
Cause	123456789
Caveat	4567
Caveat Brush	4
Cedarville Cursive	4
Ceviche One	4
Chakra Petch	34567
Changa	2345678
Changa One	4
Chango	4
Charis SIL	47
Charm	47
Charmonman	47
Chathura	13478
Chau Philomene One	4
Chela One	4
Chelsea Market	4
Chenla	4
Cherish	4
Cherry Bomb One	4
Cherry Cream Soda	4
Cherry Swash	47
Chewy	4
Chicle	4
Chilanka	4
Chiron GoRound TC	23456789
Chiron Hei HK	23456789
Chiron Sung HK	23456789
Chivo	123456789
Chivo Mono	123456789
Chocolate Classical Sans	4
Chokokutai	4
Chonburi	4
Cinzel	456789
Cinzel Decorative	479
Clicker Script	4
Climate Crisis	4
Coda	48
Codystar	34
Coiny	4
Combo	4
Comfortaa	34567
Comforter	4
Comforter Brush	4
Comic Neue	347
Comic Relief	47
Coming Soon	4
Comme	123456789
Commissioner	123456789
Concert One	4
Condiment	4
Content	47
Contrail One	4
Convergence	4
Cookie	4
Copse	4
Coral Pixels	4
Corben	47
Corinthia	47
Cormorant	34567
Cormorant Garamond	34567
Cormorant Infant	34567
Cormorant SC	34567
Cormorant Unicase	34567
Cormorant Upright	34567
Cossette Texte	47
Cossette Titre	47
Courgette	4
Courier Prime	47
Cousine	47
Coustard	49
Covered By Your Grace	4
Crafty Girls	4
Creepster	4
Crete Round	4
Crimson Pro	23456789
Crimson Text	467
Croissant One	4
Crushed	4
Cuprum	4567
Cute Font	4
Cutive	4
Cutive Mono	4
DM Mono	345
DM Sans	123456789
DM Serif Display	4
DM Serif Text	4
Dai Banna SIL	34567
Damion	4
Dancing Script	4567
Danfo	4
Dangrek	4
Darker Grotesque	3456789
Darumadrop One	4
David Libre	457
Dawning of a New Day	4
Days One	4
Dekko	4
Dela Gothic One	4
Delicious Handrawn	4
Delius	4
Delius Swash Caps	4
Delius Unicase	47
Della Respira	4
Denk One	4
Devonshire	4
Dhurjati	4
Didact Gothic	4
Diphylleia	4
Diplomata	4
Diplomata SC	4
Do Hyeon	4
Dokdo	4
Domine	4567
Donegal One	4
Dongle	347
Doppio One	4
Dorsa	4
Dosis	2345678
DotGothic16	4
Doto	123456789
Dr Sugiyama	4
Duru Sans	4
DynaPuff	4567
Dynalight	4
EB Garamond	45678
Eagle Lake	4
East Sea Dokdo	4
Eater	4
Economica	47
Eczar	45678
Edu AU VIC WA NT Arrows	4567
Edu AU VIC WA NT Dots	4567
Edu AU VIC WA NT Guides	4567
Edu AU VIC WA NT Hand	4567
Edu AU VIC WA NT Pre	4567
Edu NSW ACT Cursive	4567
Edu NSW ACT Foundation	4567
Edu NSW ACT Hand Pre	4567
Edu QLD Beginner	4567
Edu QLD Hand	4567
Edu SA Beginner	4567
Edu SA Hand	4567
Edu TAS Beginner	4567
Edu VIC WA NT Beginner	4567
Edu VIC WA NT Hand	4567
Edu VIC WA NT Hand Pre	4567
El Messiri	4567
Electrolize	4
Elms Sans	123456789
Elsie	49
Elsie Swash Caps	49
Emblema One	4
Emilys Candy	4
Encode Sans	123456789
Encode Sans Condensed	123456789
Encode Sans Expanded	123456789
Encode Sans SC	123456789
Encode Sans Semi Condensed	123456789
Encode Sans Semi Expanded	123456789
Engagement	4
Englebert	4
Enriqueta	4567
Ephesis	4
Epilogue	123456789
Epunda Sans	3456789
Epunda Slab	3456789
Erica One	4
Esteban	4
Estonia	4
Euphoria Script	4
Ewert	4
Exile	4
Exo	123456789
Exo 2	123456789
Expletus Sans	4567
Explora	4
Faculty Glyphic	4
Fahkwang	234567
Familjen Grotesk	4567
Fanwood Text	4
Farro	3457
Farsan	4
Fascinate	4
Fascinate Inline	4
Faster One	4
Fasthand	4
Fauna One	4
Faustina	345678
Federant	4
Federo	4
Felipa	4
Fenix	4
Festive	4
Figtree	3456789
Finger Paint	4
Finlandica	4567
Fira Code	34567
Fira Mono	457
Fira Sans	123456789
Fira Sans Condensed	123456789
Fira Sans Extra Condensed	123456789
Fjalla One	4
Fjord One	4
Flamenco	34
Flavors	4
Fleur De Leah	4
Flow Block	4
Flow Circular	4
Flow Rounded	4
Foldit	123456789
Fondamento	4
Fontdiner Swanky	4
Forum	4
Fragment Mono	4
Francois One	4
Frank Ruhl Libre	3456789
Fraunces	123456789
Freckle Face	4
Fredericka the Great	4
Fredoka	34567
Freehand	4
Freeman	4
Fresca	4
Frijole	4
Fruktur	4
Fugaz One	4
Fuggles	4
Funnel Display	345678
Funnel Sans	345678
Fustat	2345678
Fuzzy Bubbles	47
GFS Didot	4
GFS Neohellenic	47
Ga Maamli	4
Gabarito	456789
Gabriela	4
Gaegu	347
Gafata	4
Gajraj One	4
Galada	4
Galdeano	4
Galindo	4
Gamja Flower	4
Gantari	123456789
Gasoek One	4
Gayathri	147
Geist	123456789
Geist Mono	123456789
Gelasio	4567
Gemunu Libre	2345678
Genos	123456789
Gentium Book Plus	47
Gentium Plus	47
Geo	4
Geologica	123456789
Geom	3456789
Georama	123456789
Geostar	4
Geostar Fill	4
Germania One	4
Gideon Roman	4
Gidole	4
Gidugu	4
Gilda Display	4
Girassol	4
Give You Glory	4
Glass Antiqua	4
Glegoo	47
Gloock	4
Gloria Hallelujah	4
Glory	12345678
Gluten	123456789
Goblin One	4
Gochi Hand	4
Goldman	47
Golos Text	456789
Google Sans	4567
Google Sans Code	345678
Google Sans Flex	123456789
Gorditas	47
Gothic A1	123456789
Gotu	4
Goudy Bookletter 1911	4
Gowun Batang	47
Gowun Dodum	4
Graduate	4
Grand Hotel	4
Grandiflora One	4
Grandstander	123456789
Grape Nuts	4
Gravitas One	4
Great Vibes	4
Grechen Fuemen	4
Grenze	123456789
Grenze Gotisch	123456789
Grey Qo	4
Griffy	4
Gruppo	4
Gudea	47
Gugi	4
Gulzar	4
Gupter	457
Gurajada	4
Gwendolyn	47
Habibi	4
Hachi Maru Pop	4
Hahmlet	123456789
Halant	34567
Hammersmith One	4
Hanalei	4
Hanalei Fill	4
Handjet	123456789
Handlee	4
Hanken Grotesk	123456789
Hanuman	123456789
Happy Monkey	4
Harmattan	4567
Headland One	4
Hedvig Letters Sans	4
Hedvig Letters Serif	4
Heebo	123456789
Henny Penny	4
Hepta Slab	123456789
Herr Von Muellerhoff	4
Hi Melody	4
Hina Mincho	4
Hind	34567
Hind Guntur	34567
Hind Madurai	34567
Hind Mysuru	34567
Hind Siliguri	34567
Hind Vadodara	34567
Holtwood One SC	4
Homemade Apple	4
Homenaje	4
Honk	4
Host Grotesk	345678
Hubballi	4
Hubot Sans	23456789
Huninn	4
Hurricane	4
IBM Plex Mono	1234567
IBM Plex Sans	1234567
IBM Plex Sans Arabic	1234567
IBM Plex Sans Condensed	1234567
IBM Plex Sans Devanagari	1234567
IBM Plex Sans Hebrew	1234567
IBM Plex Sans JP	1234567
IBM Plex Sans KR	1234567
IBM Plex Sans Thai	1234567
IBM Plex Sans Thai Looped	1234567
IBM Plex Serif	1234567
IM Fell DW Pica	4
IM Fell DW Pica SC	4
IM Fell Double Pica	4
IM Fell Double Pica SC	4
IM Fell English	4
IM Fell English SC	4
IM Fell French Canon	4
IM Fell French Canon SC	4
IM Fell Great Primer	4
IM Fell Great Primer SC	4
Iansui	4
Ibarra Real Nova	4567
Iceberg	4
Iceland	4
Imbue	123456789
Imperial Script	4
Imprima	4
Inclusive Sans	34567
Inconsolata	23456789
Inder	4
Indie Flower	4
Ingrid Darling	4
Inika	47
Inknut Antiqua	3456789
Inria Sans	347
Inria Serif	347
Inspiration	4
Instrument Sans	4567
Instrument Serif	4
Intel One Mono	34567
Inter	123456789
Inter Tight	123456789
Irish Grover	4
Island Moments	4
Istok Web	47
Italiana	4
Italianno	4
Itim	4
Jacquard 12	4
Jacquard 12 Charted	4
Jacquard 24	4
Jacquard 24 Charted	4
Jacquarda Bastarda 9	4
Jacquarda Bastarda 9 Charted	4
Jacques Francois	4
Jacques Francois Shadow	4
Jaini	4
Jaini Purva	4
Jaldi	47
Jaro	4
Jersey 10	4
Jersey 10 Charted	4
Jersey 15	4
Jersey 15 Charted	4
Jersey 20	4
Jersey 20 Charted	4
Jersey 25	4
Jersey 25 Charted	4
JetBrains Mono	12345678
Jim Nightshade	4
Joan	4
Jockey One	4
Jolly Lodger	4
Jomhuria	4
Jomolhari	4
Josefin Sans	1234567
Josefin Slab	1234567
Jost	123456789
Joti One	4
Jua	4
Judson	47
Julee	4
Julius Sans One	4
Junge	4
Jura	34567
Just Another Hand	4
Just Me Again Down Here	4
K2D	12345678
Kablammo	4
Kadwa	47
Kaisei Decol	457
Kaisei HarunoUmi	457
Kaisei Opti	457
Kaisei Tokumin	4578
Kalam	347
Kalnia	1234567
Kalnia Glaze	1234567
Kameron	4567
Kanchenjunga	4567
Kanit	123456789
Kantumruy Pro	1234567
Kapakana	34
Karantina	347
Karla	2345678
Karla Tamil Inclined	47
Karla Tamil Upright	47
Karma	34567
Katibeh	4
Kaushan Script	4
Kavivanar	4
Kavoon	4
Kay Pho Du	4567
Kdam Thmor Pro	4
Keania One	4
Kedebideri	456789
Kelly Slab	4
Kenia	4
Khand	34567
Khmer	4
Khula	34678
Kings	4
Kirang Haerang	4
Kite One	4
Kiwi Maru	345
Klee One	46
Knewave	4
KoHo	234567
Kodchasan	234567
Kode Mono	4567
Koh Santepheap	13479
Kolker Brush	4
Konkhmer Sleokchher	4
Kosugi	4
Kosugi Maru	4
Kotta One	4
Koulen	4
Kranky	4
Kreon	34567
Kristi	4
Krona One	4
Krub	234567
Kufam	456789
Kulim Park	23467
Kumar One	4
Kumar One Outline	4
Kumbh Sans	123456789
Kurale	4
LXGW Marker Gothic	4
LXGW WenKai Mono TC	347
LXGW WenKai TC	347
La Belle Aurore	4
Labrada	123456789
Lacquer	4
Laila	34567
Lakki Reddy	4
Lalezar	4
Lancelot	4
Langar	4
Lateef	2345678
Lato	13479
Lavishly Yours	4
League Gothic	4
League Script	4
League Spartan	123456789
Leckerli One	4
Ledger	4
Lekton	47
Lemon	4
Lemonada	34567
Lexend	123456789
Lexend Deca	123456789
Lexend Exa	123456789
Lexend Giga	123456789
Lexend Mega	123456789
Lexend Peta	123456789
Lexend Tera	123456789
Lexend Zetta	123456789
Libertinus Keyboard	4
Libertinus Math	4
Libertinus Mono	4
Libertinus Sans	47
Libertinus Serif	467
Libertinus Serif Display	4
Libre Barcode 128	4
Libre Barcode 128 Text	4
Libre Barcode 39	4
Libre Barcode 39 Extended	4
Libre Barcode 39 Extended Text	4
Libre Barcode 39 Text	4
Libre Barcode EAN13 Text	4
Libre Baskerville	4567
Libre Bodoni	4567
Libre Caslon Display	4
Libre Caslon Text	47
Libre Franklin	123456789
Licorice	4
Life Savers	478
Lilex	1234567
Lilita One	4
Lily Script One	4
Limelight	4
Linden Hill	4
Linefont	123456789
Lisu Bosa	23456789
Liter	4
Literata	23456789
Liu Jian Mao Cao	4
Livvic	12345679
Lobster	4
Lobster Two	47
Londrina Outline	4
Londrina Shadow	4
Londrina Sketch	4
Londrina Solid	1349
Long Cang	4
Lora	4567
Love Light	4
Love Ya Like A Sister	4
Loved by the King	4
Lovers Quarrel	4
Luckiest Guy	4
Lugrasimo	4
Lumanosimo	4
Lunasima	47
Lusitana	47
Lustria	4
Luxurious Roman	4
Luxurious Script	4
M PLUS 1	123456789
M PLUS 1 Code	1234567
M PLUS 1p	1345789
M PLUS 2	123456789
M PLUS Code Latin	1234567
M PLUS Rounded 1c	1345789
Ma Shan Zheng	4
Macondo	4
Macondo Swash Caps	4
Mada	23456789
Madimi One	4
Magra	47
Maiden Orange	4
Maitree	234567
Major Mono Display	4
Mako	4
Mali	234567
Mallanna	4
Maname	4
Mandali	4
Manjari	147
Manrope	2345678
Mansalva	4
Manuale	345678
Manufacturing Consent	4
Marcellus	4
Marcellus SC	4
Marck Script	4
Margarine	4
Marhey	34567
Markazi Text	4567
Marko One	4
Marmelad	4
Martel	2346789
Martel Sans	2346789
Martian Mono	12345678
Marvel	47
Matangi	3456789
Mate	4
Mate SC	4
Matemasie	4
Material Symbols	1234567
Maven Pro	456789
McLaren	4
Mea Culpa	4
Meddon	4
MedievalSharp	4
Medula One	4
Meera Inimai	4
Megrim	4
Meie Script	4
Menbere	1234567
Meow Script	4
Merienda	3456789
Merriweather	3456789
Merriweather Sans	345678
Metal	4
Metal Mania	4
Metamorphous	4
Metrophobic	4
Michroma	4
Micro 5	4
Micro 5 Charted	4
Milonga	4
Miltonian	4
Miltonian Tattoo	4
Mina	47
Mingzat	4
Miniver	4
Miriam Libre	4567
Mirza	4567
Miss Fajardose	4
Mitr	234567
Mochiy Pop One	4
Mochiy Pop P One	4
Modak	4
Modern Antiqua	4
Moderustic	345678
Mogra	4
Mohave	34567
Moirai One	4
Molengo	4
Momo Signature	4
Momo Trust Display	4
Momo Trust Sans	2345678
Mona Sans	23456789
Monda	4567
Monofett	4
Monomakh	4
Monomaniac One	4
Monoton	4
Monsieur La Doulaise	4
Montaga	4
Montagu Slab	1234567
MonteCarlo	4
Montez	4
Montserrat	123456789
Montserrat Alternates	123456789
Montserrat Underline	123456789
Moo Lah Lah	4
Mooli	4
Moon Dance	4
Moul	4
Moulpali	4
Mountains of Christmas	47
Mouse Memoirs	4
Mozilla Headline	234567
Mozilla Text	234567
Mr Bedfort	4
Mr Dafoe	4
Mr De Haviland	4
Mrs Saint Delafield	4
Mrs Sheppards	4
Ms Madi	4
Mukta	2345678
Mukta Mahee	2345678
Mukta Malar	2345678
Mukta Vaani	2345678
Mulish	23456789
Murecho	123456789
MuseoModerno	123456789
My Soul	4
Mynerve	4
Mystery Quest	4
NTR	4
Nabla	4
Namdhinggo	45678
Nanum Brush Script	4
Nanum Gothic	478
Nanum Gothic Coding	47
Nanum Myeongjo	478
Nanum Pen Script	4
Narnoor	45678
Nata Sans	123456789
National Park	2345678
Neonderthaw	4
Nerko One	4
Neucha	4
Neuton	23478
New Amsterdam	4
New Rocker	4
New Tegomin	4
News Cycle	47
Newsreader	2345678
Niconne	4
Niramit	234567
Nixie One	4
Nobile	457
Nokora	123456789
Norican	4
Nosifer	4
Notable	4
Nothing You Could Do	4
Noticia Text	47
Noto Color Emoji	4
Noto Emoji	34567
Noto Kufi Arabic	123456789
Noto Music	4
Noto Naskh Arabic	4567
Noto Nastaliq Urdu	4567
Noto Rashi Hebrew	123456789
Noto Sans	123456789
Noto Sans Adlam	4567
Noto Sans Adlam Unjoined	4567
Noto Sans Anatolian Hieroglyphs	4
Noto Sans Arabic	123456789
Noto Sans Armenian	123456789
Noto Sans Avestan	4
Noto Sans Balinese	4567
Noto Sans Bamum	4567
Noto Sans Bassa Vah	4567
Noto Sans Batak	4
Noto Sans Bengali	123456789
Noto Sans Bhaiksuki	4
Noto Sans Brahmi	4
Noto Sans Buginese	4
Noto Sans Buhid	4
Noto Sans Canadian Aboriginal	123456789
Noto Sans Carian	4
Noto Sans Caucasian Albanian	4
Noto Sans Chakma	4
Noto Sans Cham	123456789
Noto Sans Cherokee	123456789
Noto Sans Chorasmian	4
Noto Sans Coptic	4
Noto Sans Cuneiform	4
Noto Sans Cypriot	4
Noto Sans Cypro Minoan	4
Noto Sans Deseret	4
Noto Sans Devanagari	123456789
Noto Sans Display	123456789
Noto Sans Duployan	47
Noto Sans Egyptian Hieroglyphs	4
Noto Sans Elbasan	4
Noto Sans Elymaic	4
Noto Sans Ethiopic	123456789
Noto Sans Georgian	123456789
Noto Sans Glagolitic	4
Noto Sans Gothic	4
Noto Sans Grantha	4
Noto Sans Gujarati	123456789
Noto Sans Gunjala Gondi	4567
Noto Sans Gurmukhi	123456789
Noto Sans HK	123456789
Noto Sans Hanifi Rohingya	4567
Noto Sans Hanunoo	4
Noto Sans Hatran	4
Noto Sans Hebrew	123456789
Noto Sans Imperial Aramaic	4
Noto Sans Indic Siyaq Numbers	4
Noto Sans Inscriptional Pahlavi	4
Noto Sans Inscriptional Parthian	4
Noto Sans JP	123456789
Noto Sans Javanese	4567
Noto Sans KR	123456789
Noto Sans Kaithi	4
Noto Sans Kannada	123456789
Noto Sans Kawi	4567
Noto Sans Kayah Li	4567
Noto Sans Kharoshthi	4
Noto Sans Khmer	123456789
Noto Sans Khojki	4
Noto Sans Khudawadi	4
Noto Sans Lao	123456789
Noto Sans Lao Looped	123456789
Noto Sans Lepcha	4
Noto Sans Limbu	4
Noto Sans Linear A	4
Noto Sans Linear B	4
Noto Sans Lisu	4567
Noto Sans Lycian	4
Noto Sans Lydian	4
Noto Sans Mahajani	4
Noto Sans Malayalam	123456789
Noto Sans Mandaic	4
Noto Sans Manichaean	4
Noto Sans Marchen	4
Noto Sans Masaram Gondi	4
Noto Sans Math	4
Noto Sans Mayan Numerals	4
Noto Sans Medefaidrin	4567
Noto Sans Meetei Mayek	123456789
Noto Sans Mende Kikakui	4
Noto Sans Meroitic	4
Noto Sans Miao	4
Noto Sans Modi	4
Noto Sans Mongolian	4
Noto Sans Mono	123456789
Noto Sans Mro	4
Noto Sans Multani	4
Noto Sans Myanmar	123456789
Noto Sans NKo	4
Noto Sans NKo Unjoined	4567
Noto Sans Nabataean	4
Noto Sans Nag Mundari	4567
Noto Sans Nandinagari	4
Noto Sans New Tai Lue	4567
Noto Sans Newa	4
Noto Sans Nushu	4
Noto Sans Ogham	4
Noto Sans Ol Chiki	4567
Noto Sans Old Hungarian	4
Noto Sans Old Italic	4
Noto Sans Old North Arabian	4
Noto Sans Old Permic	4
Noto Sans Old Persian	4
Noto Sans Old Sogdian	4
Noto Sans Old South Arabian	4
Noto Sans Old Turkic	4
Noto Sans Oriya	123456789
Noto Sans Osage	4
Noto Sans Osmanya	4
Noto Sans Pahawh Hmong	4
Noto Sans Palmyrene	4
Noto Sans Pau Cin Hau	4
Noto Sans PhagsPa	4
Noto Sans Phoenician	4
Noto Sans Psalter Pahlavi	4
Noto Sans Rejang	4
Noto Sans Runic	4
Noto Sans SC	123456789
Noto Sans Samaritan	4
Noto Sans Saurashtra	4
Noto Sans Sharada	4
Noto Sans Shavian	4
Noto Sans Siddham	4
Noto Sans SignWriting	4
Noto Sans Sinhala	123456789
Noto Sans Sogdian	4
Noto Sans Sora Sompeng	4567
Noto Sans Soyombo	4
Noto Sans Sundanese	4567
Noto Sans Sunuwar	4
Noto Sans Syloti Nagri	4
Noto Sans Symbols	123456789
Noto Sans Symbols 2	4
Noto Sans Syriac	123456789
Noto Sans Syriac Eastern	123456789
Noto Sans Syriac Western	123456789
Noto Sans TC	123456789
Noto Sans Tagalog	4
Noto Sans Tagbanwa	4
Noto Sans Tai Le	4
Noto Sans Tai Tham	4567
Noto Sans Tai Viet	4
Noto Sans Takri	4
Noto Sans Tamil	123456789
Noto Sans Tamil Supplement	4
Noto Sans Tangsa	4567
Noto Sans Telugu	123456789
Noto Sans Thaana	123456789
Noto Sans Thai	123456789
Noto Sans Thai Looped	123456789
Noto Sans Tifinagh	4
Noto Sans Tirhuta	4
Noto Sans Ugaritic	4
Noto Sans Vai	4
Noto Sans Vithkuqi	4567
Noto Sans Wancho	4
Noto Sans Warang Citi	4
Noto Sans Yi	4
Noto Sans Zanabazar Square	4
Noto Serif	123456789
Noto Serif Ahom	4
Noto Serif Armenian	123456789
Noto Serif Balinese	4
Noto Serif Bengali	123456789
Noto Serif Devanagari	123456789
Noto Serif Display	123456789
Noto Serif Dives Akuru	4
Noto Serif Dogra	4
Noto Serif Ethiopic	123456789
Noto Serif Georgian	123456789
Noto Serif Grantha	4
Noto Serif Gujarati	123456789
Noto Serif Gurmukhi	123456789
Noto Serif HK	23456789
Noto Serif Hebrew	123456789
Noto Serif Hentaigana	23456789
Noto Serif JP	23456789
Noto Serif KR	23456789
Noto Serif Kannada	123456789
Noto Serif Khitan Small Script	4
Noto Serif Khmer	123456789
Noto Serif Khojki	4567
Noto Serif Lao	123456789
Noto Serif Makasar	4
Noto Serif Malayalam	123456789
Noto Serif Myanmar	123456789
Noto Serif NP Hmong	4567
Noto Serif Old Uyghur	4
Noto Serif Oriya	4567
Noto Serif Ottoman Siyaq	4
Noto Serif SC	23456789
Noto Serif Sinhala	123456789
Noto Serif TC	23456789
Noto Serif Tamil	123456789
Noto Serif Tangut	4
Noto Serif Telugu	123456789
Noto Serif Thai	123456789
Noto Serif Tibetan	123456789
Noto Serif Todhri	4
Noto Serif Toto	4567
Noto Serif Vithkuqi	4567
Noto Serif Yezidi	4567
Noto Traditional Nushu	34567
Noto Znamenny Musical Notation	4
Nova Cut	4
Nova Flat	4
Nova Mono	4
Nova Oval	4
Nova Round	4
Nova Script	4
Nova Slim	4
Nova Square	4
Numans	4
Nunito	23456789
Nunito Sans	23456789
Nuosu SIL	4
Odibee Sans	4
Odor Mean Chey	4
Offside	4
Oi	4
Ojuju	2345678
Old Standard TT	47
Oldenburg	4
Ole	4
Oleo Script	47
Oleo Script Swash Caps	47
Onest	123456789
Oooh Baby	4
Open Sans	345678
Oranienbaum	4
Orbit	4
Orbitron	456789
Oregano	4
Orelega One	4
Orienta	4
Original Surfer	4
Oswald	234567
Outfit	123456789
Over the Rainbow	4
Overlock	479
Overlock SC	4
Overpass	123456789
Overpass Mono	34567
Ovo	4
Oxanium	2345678
Oxygen	347
Oxygen Mono	4
PT Mono	4
PT Sans	47
PT Sans Caption	47
PT Sans Narrow	47
PT Serif	47
PT Serif Caption	4
Pacifico	4
Padauk	47
Padyakke Expanded One	4
Palanquin	1234567
Palanquin Dark	4567
Palette Mosaic	4
Pangolin	4
Paprika	4
Parastoo	4567
Parisienne	4
Parkinsans	345678
Passero One	4
Passion One	479
Passions Conflict	4
Pathway Extreme	123456789
Pathway Gothic One	4
Patrick Hand	4
Patrick Hand SC	4
Pattaya	4
Patua One	4
Pavanam	4
Paytone One	4
Peddana	4
Peralta	4
Permanent Marker	4
Petemoss	4
Petit Formal Script	4
Petrona	123456789
Phetsarath	47
Philosopher	47
Phudu	3456789
Piazzolla	123456789
Piedra	4
Pinyon Script	4
Pirata One	4
Pixelify Sans	4567
Plaster	4
Platypi	345678
Play	47
Playball	4
Playfair	3456789
Playfair Display	456789
Playfair Display SC	479
Playpen Sans	12345678
Playpen Sans Arabic	12345678
Playpen Sans Deva	12345678
Playpen Sans Hebrew	12345678
Playpen Sans Thai	12345678
Playwrite AR	1234
Playwrite AR Guides	4
Playwrite AT	1234
Playwrite AT Guides	4
Playwrite AU NSW	1234
Playwrite AU NSW Guides	4
Playwrite AU QLD	1234
Playwrite AU QLD Guides	4
Playwrite AU SA	1234
Playwrite AU SA Guides	4
Playwrite AU TAS	1234
Playwrite AU TAS Guides	4
Playwrite AU VIC	1234
Playwrite AU VIC Guides	4
Playwrite BE VLG	1234
Playwrite BE VLG Guides	4
Playwrite BE WAL	1234
Playwrite BE WAL Guides	4
Playwrite BR	1234
Playwrite BR Guides	4
Playwrite CA	1234
Playwrite CA Guides	4
Playwrite CL	1234
Playwrite CL Guides	4
Playwrite CO	1234
Playwrite CO Guides	4
Playwrite CU	1234
Playwrite CU Guides	4
Playwrite CZ	1234
Playwrite CZ Guides	4
Playwrite DE Grund	1234
Playwrite DE Grund Guides	4
Playwrite DE LA	1234
Playwrite DE LA Guides	4
Playwrite DE SAS	1234
Playwrite DE SAS Guides	4
Playwrite DE VA	1234
Playwrite DE VA Guides	4
Playwrite DK Loopet	1234
Playwrite DK Loopet Guides	4
Playwrite DK Uloopet	1234
Playwrite DK Uloopet Guides	4
Playwrite ES	1234
Playwrite ES Deco	1234
Playwrite ES Deco Guides	4
Playwrite ES Guides	4
Playwrite FR Moderne	1234
Playwrite FR Moderne Guides	4
Playwrite FR Trad	1234
Playwrite FR Trad Guides	4
Playwrite GB J	1234
Playwrite GB J Guides	4
Playwrite GB S	1234
Playwrite GB S Guides	4
Playwrite HR	1234
Playwrite HR Guides	4
Playwrite HR Lijeva	1234
Playwrite HR Lijeva Guides	4
Playwrite HU	1234
Playwrite HU Guides	4
Playwrite ID	1234
Playwrite ID Guides	4
Playwrite IE	1234
Playwrite IE Guides	4
Playwrite IN	1234
Playwrite IN Guides	4
Playwrite IS	1234
Playwrite IS Guides	4
Playwrite IT Moderna	1234
Playwrite IT Moderna Guides	4
Playwrite IT Trad	1234
Playwrite IT Trad Guides	4
Playwrite MX	1234
Playwrite MX Guides	4
Playwrite NG Modern	1234
Playwrite NG Modern Guides	4
Playwrite NL	1234
Playwrite NL Guides	4
Playwrite NO	1234
Playwrite NO Guides	4
Playwrite NZ	1234
Playwrite NZ Guides	4
Playwrite PE	1234
Playwrite PE Guides	4
Playwrite PL	1234
Playwrite PL Guides	4
Playwrite PT	1234
Playwrite PT Guides	4
Playwrite RO	1234
Playwrite RO Guides	4
Playwrite SK	1234
Playwrite SK Guides	4
Playwrite TZ	1234
Playwrite TZ Guides	4
Playwrite US Modern	1234
Playwrite US Modern Guides	4
Playwrite US Trad	1234
Playwrite US Trad Guides	4
Playwrite VN	1234
Playwrite VN Guides	4
Playwrite ZA	1234
Playwrite ZA Guides	4
Plus Jakarta Sans	2345678
Pochaevsk	4
Podkova	45678
Poetsen One	4
Poiret One	4
Poller One	4
Poltawski Nowy	4567
Poly	4
Pompiere	4
Ponnala	4
Ponomar	4
Pontano Sans	34567
Poor Story	4
Poppins	123456789
Port Lligat Sans	4
Port Lligat Slab	4
Potta One	4
Pragati Narrow	47
Praise	4
Prata	4
Preahvihear	4
Press Start 2P	4
Pridi	234567
Princess Sofia	4
Prociono	4
Prompt	123456789
Prosto One	4
Protest Guerrilla	4
Protest Revolution	4
Protest Riot	4
Protest Strike	4
Proza Libre	45678
Public Sans	123456789
Puppies Play	4
Puritan	47
Purple Purse	4
Qahiri	4
Quando	4
Quantico	47
Quattrocento	47
Quattrocento Sans	47
Questrial	4
Quicksand	34567
Quintessential	4
Qwigley	4
Qwitcher Grypen	47
REM	123456789
Racing Sans One	4
Radio Canada	34567
Radio Canada Big	4567
Radley	4
Rajdhani	34567
Rakkas	4
Raleway	123456789
Raleway Dots	4
Ramabhadra	4
Ramaraja	4
Rambla	47
Rammetto One	4
Rampart One	4
Ranchers	4
Rancho	4
Ranga	47
Rasa	34567
Rationale	4
Ravi Prakash	4
Readex Pro	234567
Recursive	3456789
Red Hat Display	3456789
Red Hat Mono	34567
Red Hat Text	34567
Red Rose	34567
Redacted	4
Redacted Script	347
Reddit Mono	23456789
Reddit Sans	23456789
Reddit Sans Condensed	23456789
Redressed	4
Reem Kufi	4567
Reem Kufi Fun	4567
Reem Kufi Ink	4
Reenie Beanie	4
Reggae One	4
Rethink Sans	45678
Revalia	4
Rhodium Libre	4
Ribeye	4
Ribeye Marrow	4
Righteous	4
Risque	4
Road Rage	4
Roboto	123456789
Roboto Condensed	123456789
Roboto Flex	4
Roboto Mono	1234567
Roboto Serif	123456789
Roboto Slab	123456789
Rochester	4
Rock 3D	4
Rock Salt	4
RocknRoll One	4
Rokkitt	123456789
Romanesco	4
Ropa Sans	4
Rosario	34567
Rosarivo	4
Rouge Script	4
Rowdies	347
Rozha One	4
Rubik	3456789
Rubik 80s Fade	4
Rubik Beastly	4
Rubik Broken Fax	4
Rubik Bubbles	4
Rubik Burned	4
Rubik Dirt	4
Rubik Distressed	4
Rubik Doodle Shadow	4
Rubik Doodle Triangles	4
Rubik Gemstones	4
Rubik Glitch	4
Rubik Glitch Pop	4
Rubik Iso	4
Rubik Lines	4
Rubik Maps	4
Rubik Marker Hatch	4
Rubik Maze	4
Rubik Microbe	4
Rubik Mono One	4
Rubik Moonrocks	4
Rubik Pixels	4
Rubik Puddles	4
Rubik Scribble	4
Rubik Spray Paint	4
Rubik Storm	4
Rubik Vinyl	4
Rubik Wet Paint	4
Ruda	456789
Rufina	47
Ruge Boogie	4
Ruluko	4
Rum Raisin	4
Ruslan Display	4
Russo One	4
Ruthie	4
Ruwudu	4567
Rye	4
STIX Two Text	4567
SUSE	123456789
SUSE Mono	12345678
Sacramento	4
Sahitya	47
Sail	4
Saira	123456789
Saira Condensed	123456789
Saira Extra Condensed	123456789
Saira Semi Condensed	123456789
Saira Stencil One	4
Salsa	4
Sanchez	4
Sancreek	4
Sankofa Display	4
Sansation	347
Sansita	4789
Sansita Swashed	3456789
Sarabun	12345678
Sarala	47
Sarina	4
Sarpanch	456789
Sassy Frass	4
Satisfy	4
Savate	23456789
Sawarabi Gothic	4
Sawarabi Mincho	4
Scada	47
Scheherazade New	4567
Schibsted Grotesk	456789
Schoolbell	4
Science Gothic	123456789
Scope One	4
Seaweed Script	4
Secular One	4
Sedan	4
Sedan SC	4
Sedgwick Ave	4
Sedgwick Ave Display	4
Sekuya	4
Sen	45678
Send Flowers	4
Sevillana	4
Seymour One	4
Shadows Into Light	4
Shadows Into Light Two	4
Shafarik	4
Shalimar	4
Shantell Sans	345678
Shanti	4
Share	47
Share Tech	4
Share Tech Mono	4
Shippori Antique	4
Shippori Antique B1	4
Shippori Mincho	45678
Shippori Mincho B1	45678
Shizuru	4
Shojumaru	4
Short Stack	4
Shrikhand	4
Siemreap	4
Sigmar	4
Sigmar One	4
Signika	34567
Signika Negative	34567
Silkscreen	47
Simonetta	49
Single Day	4
Sintony	47
Sirin Stencil	4
Sirivennela	4
Six Caps	4
Sixtyfour	4
Sixtyfour Convergence	4
Skranji	47
Slabo 13px	4
Slabo 27px	4
Slackey	4
Slackside One	4
Smokum	4
Smooch	4
Smooch Sans	123456789
Smythe	4
Sniglet	48
Snippet	4
Snowburst One	4
Sofadi One	4
Sofia	4
Sofia Sans	123456789
Sofia Sans Condensed	123456789
Sofia Sans Extra Condensed	123456789
Sofia Sans Semi Condensed	123456789
Solitreo	4
Solway	34578
Sometype Mono	4567
Song Myung	4
Sono	2345678
Sonsie One	4
Sora	12345678
Sorts Mill Goudy	4
Sour Gummy	123456789
Source Code Pro	23456789
Source Sans 3	23456789
Source Serif 4	23456789
Space Grotesk	34567
Space Mono	47
Special Elite	4
Special Gothic	4567
Special Gothic Condensed One	4
Special Gothic Expanded One	4
Spectral	2345678
Spectral SC	2345678
Spicy Rice	4
Spinnaker	4
Spirax	4
Splash	4
Spline Sans	34567
Spline Sans Mono	34567
Squada One	4
Square Peg	4
Sree Krushnadevaraya	4
Sriracha	4
Srisakdi	47
Staatliches	4
Stack Sans Headline	234567
Stack Sans Notch	234567
Stack Sans Text	234567
Stalemate	4
Stalinist One	4
Stardos Stencil	47
Stick	4
Stick No Bills	2345678
Stint Ultra Condensed	4
Stint Ultra Expanded	4
Stoke	34
Story Script	4
Strait	4
Style Script	4
Stylish	4
Sue Ellen Francisco	4
Suez One	4
Sulphur Point	347
Sumana	47
Sunflower	357
Sunshiney	4
Supermercado One	4
Sura	47
Suranna	4
Suravaram	4
Suwannaphum	13479
Swanky and Moo Moo	4
Syncopate	47
Syne	45678
Syne Mono	4
Syne Tactile	4
TASA Explorer	45678
TASA Orbiter	45678
Tac One	4
Tagesschrift	4
Tai Heritage Pro	47
Tajawal	2345789
Tangerine	47
Tapestry	4
Taprom	4
Tauri	4
Taviraj	123456789
Teachers	45678
Teko	34567
Tektur	456789
Telex	4
Tenali Ramakrishna	4
Tenor Sans	4
Text Me One	4
Texturina	123456789
Thasadith	47
The Girl Next Door	4
The Nautigal	47
Tienne	479
TikTok Sans	3456789
Tillana	45678
Tilt Neon	4
Tilt Prism	4
Tilt Warp	4
Timmana	4
Tinos	47
Tiny5	4
Tiro Bangla	4
Tiro Devanagari Hindi	4
Tiro Devanagari Marathi	4
Tiro Devanagari Sanskrit	4
Tiro Gurmukhi	4
Tiro Kannada	4
Tiro Tamil	4
Tiro Telugu	4
Tirra	456789
Titan One	4
Titillium Web	234679
Tomorrow	123456789
Tourney	123456789
Trade Winds	4
Train One	4
Triodion	4
Trirong	123456789
Trispace	12345678
Trocchi	4
Trochut	47
Truculenta	123456789
Trykker	4
Tsukimi Rounded	34567
Tuffy	47
Tulpen One	4
Turret Road	234578
Twinkle Star	4
Ubuntu	3457
Ubuntu Condensed	4
Ubuntu Mono	47
Ubuntu Sans	12345678
Ubuntu Sans Mono	4567
Uchen	4
Ultra	4
Unbounded	23456789
Uncial Antiqua	4
Underdog	4
Unica One	4
UnifrakturCook	7
UnifrakturMaguntia	4
Unkempt	47
Unlock	4
Unna	47
UoqMunThenKhung	4
Updock	4
Urbanist	123456789
VT323	4
Vampiro One	4
Varela	4
Varela Round	4
Varta	34567
Vast Shadow	4
Vazirmatn	123456789
Vend Sans	34567
Vesper Libre	4579
Viaoda Libre	4
Vibes	4
Vibur	4
Victor Mono	1234567
Vidaloka	4
Viga	4
Vina Sans	4
Voces	4
Volkhov	47
Vollkorn	456789
Vollkorn SC	4679
Voltaire	4
Vujahday Script	4
WDXL Lubrifont JP N	4
WDXL Lubrifont SC	4
WDXL Lubrifont TC	4
Waiting for the Sunrise	4
Wallpoet	4
Walter Turncoat	4
Warnes	4
Water Brush	4
Waterfall	4
Wavefont	123456789
Wellfleet	4
Wendy One	4
Whisper	4
WindSong	45
Winky Rough	3456789
Winky Sans	3456789
Wire One	4
Wittgenstein	456789
Wix Madefor Display	45678
Wix Madefor Text	45678
Work Sans	123456789
Workbench	4
Xanh Mono	4
Yaldevi	234567
Yanone Kaffeesatz	234567
Yantramanav	134579
Yarndings 12	4
Yarndings 12 Charted	4
Yarndings 20	4
Yarndings 20 Charted	4
Yatra One	4
Yellowtail	4
Yeon Sung	4
Yeseva One	4
Yesteryear	4
Yomogi	4
Young Serif	4
Yrsa	34567
Ysabeau	123456789
Ysabeau Infant	123456789
Ysabeau Office	123456789
Ysabeau SC	123456789
Yuji Boku	4
Yuji Hentaigana Akari	4
Yuji Hentaigana Akebono	4
Yuji Mai	4
Yuji Syuku	4
Yusei Magic	4
ZCOOL KuaiLe	4
ZCOOL QingKe HuangYou	4
ZCOOL XiaoWei	4
Zain	234789
Zalando Sans	23456789
Zalando Sans Expanded	23456789
Zalando Sans SemiExpanded	23456789
Zen Antique	4
Zen Antique Soft	4
Zen Dots	4
Zen Kaku Gothic Antique	34579
Zen Kaku Gothic New	34579
Zen Kurenaido	4
Zen Loop	4
Zen Maru Gothic	34579
Zen Old Mincho	45679
Zen Tokyo Zoo	4
Zeyada	4
Zhi Mang Xing	4
Zilla Slab	34567
Zilla Slab Highlight	47`;
