/**
 * Word lists of the sample event, each entry in English, Spanish and Brazilian Portuguese.
 * The generator combines them into titles, descriptions, biographies and abstracts that read
 * like a technical conference's, in every language of the app.
 */

export interface Triple {
  /**
   * English text, and the one form in which subjects keep an article where the phrase needs it, as
   * in "the internet of things". Entries may hold placeholders such as {s} or {c}, which are plain
   * characters to TypeScript: a misspelt one still compiles and would simply stay in the text if
   * nothing replaces it. Keep the braces and letters exact in each language.
   */
  en: string;
  /**
   * Required here, though `Translatable` makes `es` optional. A `Triple` can therefore be assigned
   * wherever a `Translatable` is expected, but not the reverse under strict null checks. Leaving
   * Spanish out of an entry typed as `Triple` is a compile error; an event record without Spanish
   * has to drop the field after the entry is taken from these lists.
   */
  es: string;
  'pt-br': string;
}

/**
 * Written in lower case because {s} and {t} usually stand in mid-sentence; {S} needs the first
 * letter raised, so "databases" becomes "Databases". The Spanish and Portuguese entries have no
 * leading article, which lets templates put "de" or "em" straight before them without a
 * contraction. No template makes a subject govern a verb, so singular "robotics" and plural
 * "databases" both fit. Templates with {s} and {t} need two different entries: "An approach to
 * computer vision based on databases" reads well, the same subject twice does not.
 */
export const subjects: Triple[] = [
  { en: 'machine learning', es: 'aprendizaje automático', 'pt-br': 'aprendizado de máquina' },
  { en: 'computer vision', es: 'visión por computadora', 'pt-br': 'visão computacional' },
  { en: 'natural language processing', es: 'procesamiento del lenguaje natural', 'pt-br': 'processamento de linguagem natural' },
  { en: 'software engineering', es: 'ingeniería de software', 'pt-br': 'engenharia de software' },
  { en: 'distributed systems', es: 'sistemas distribuidos', 'pt-br': 'sistemas distribuídos' },
  { en: 'computer networks', es: 'redes de computadoras', 'pt-br': 'redes de computadores' },
  { en: 'information security', es: 'seguridad de la información', 'pt-br': 'segurança da informação' },
  { en: 'databases', es: 'bases de datos', 'pt-br': 'bancos de dados' },
  { en: 'human-computer interaction', es: 'interacción humano-computadora', 'pt-br': 'interação humano-computador' },
  { en: 'robotics', es: 'robótica', 'pt-br': 'robótica' },
  { en: 'embedded systems', es: 'sistemas embebidos', 'pt-br': 'sistemas embarcados' },
  { en: 'computing education', es: 'educación en computación', 'pt-br': 'educação em computação' },
  { en: 'combinatorial optimisation', es: 'optimización combinatoria', 'pt-br': 'otimização combinatória' },
  { en: 'bioinformatics', es: 'bioinformática', 'pt-br': 'bioinformática' },
  { en: 'renewable energy', es: 'energías renovables', 'pt-br': 'energias renováveis' },
  { en: 'smart cities', es: 'ciudades inteligentes', 'pt-br': 'cidades inteligentes' },
  { en: 'data visualisation', es: 'visualización de datos', 'pt-br': 'visualização de dados' },
  { en: 'cloud computing', es: 'computación en la nube', 'pt-br': 'computação em nuvem' },
  { en: 'the internet of things', es: 'internet de las cosas', 'pt-br': 'internet das coisas' },
  { en: 'digital health', es: 'salud digital', 'pt-br': 'saúde digital' },
  { en: 'precision agriculture', es: 'agricultura de precisión', 'pt-br': 'agricultura de precisão' },
  { en: 'signal processing', es: 'procesamiento de señales', 'pt-br': 'processamento de sinais' },
  { en: 'geoinformatics', es: 'geoinformática', 'pt-br': 'geoinformática' },
  { en: 'formal methods', es: 'métodos formales', 'pt-br': 'métodos formais' },
];

/**
 * Each phrase brings its own preposition, already contracted in Portuguese ("na região amazônica",
 * "no ensino a distância"), so a template puts {c} after a space and adds no preposition of its
 * own. With "robotics" and "in hospitals", '{S} {c}: a case study' gives "Robotics in hospitals: a
 * case study". No template starts with {c}, so no capital form is needed. The 24 subjects and 12
 * contexts allow 288 different '{S} {c}' talk titles; beyond that number, repeats cannot be
 * avoided.
 */
export const contexts: Triple[] = [
  { en: 'in public schools', es: 'en escuelas públicas', 'pt-br': 'em escolas públicas' },
  { en: 'for small farms', es: 'para pequeñas propiedades rurales', 'pt-br': 'para pequenas propriedades rurais' },
  { en: 'in the Amazon region', es: 'en la región amazónica', 'pt-br': 'na região amazônica' },
  { en: 'in hospitals', es: 'en hospitales', 'pt-br': 'em hospitais' },
  { en: 'for public transport', es: 'para el transporte público', 'pt-br': 'para o transporte público' },
  { en: 'on low-cost devices', es: 'en dispositivos de bajo costo', 'pt-br': 'em dispositivos de baixo custo' },
  { en: 'at scale', es: 'a gran escala', 'pt-br': 'em larga escala' },
  { en: 'in Brazilian cities', es: 'en ciudades brasileñas', 'pt-br': 'em cidades brasileiras' },
  { en: 'for disaster response', es: 'para la respuesta a desastres', 'pt-br': 'para resposta a desastres' },
  { en: 'in open-source projects', es: 'en proyectos de código abierto', 'pt-br': 'em projetos de código aberto' },
  { en: 'for water management', es: 'para la gestión del agua', 'pt-br': 'para a gestão da água' },
  { en: 'in distance learning', es: 'en la enseñanza a distancia', 'pt-br': 'no ensino a distância' },
];

/** Paper titles: {S} a subject with a capital, {s} and {t} subjects, {c} a context. */
export const paperTitles: Triple[] = [
  { en: '{S} {c}: a case study', es: '{S} {c}: un estudio de caso', 'pt-br': '{S} {c}: um estudo de caso' },
  { en: 'A systematic review of {s} {c}', es: 'Una revisión sistemática sobre {s} {c}', 'pt-br': 'Uma revisão sistemática sobre {s} {c}' },
  { en: 'An approach to {s} based on {t}', es: 'Un enfoque de {s} basado en {t}', 'pt-br': 'Uma abordagem para {s} baseada em {t}' },
  { en: 'Evaluating {s} {c}', es: 'Evaluación de {s} {c}', 'pt-br': 'Avaliação de {s} {c}' },
  { en: '{S} and {t}: challenges and opportunities', es: '{S} y {t}: desafíos y oportunidades', 'pt-br': '{S} e {t}: desafios e oportunidades' },
  { en: 'Lessons learned from {s} {c}', es: 'Lecciones aprendidas de {s} {c}', 'pt-br': 'Lições aprendidas com {s} {c}' },
  { en: 'A framework for {s} {c}', es: 'Un marco para {s} {c}', 'pt-br': 'Um arcabouço para {s} {c}' },
  { en: 'Combining {s} and {t} {c}', es: 'Combinación de {s} y {t} {c}', 'pt-br': 'Combinando {s} e {t} {c}' },
];

/** Abstract sentences; {n} is a percentage, {m} a small count. */
export const abstractSentences: Triple[] = [
  { en: 'This work presents a study of {s} {c}.', es: 'Este trabajo presenta un estudio de {s} {c}.', 'pt-br': 'Este trabalho apresenta um estudo de {s} {c}.' },
  { en: 'We propose an approach based on {t}.', es: 'Proponemos un enfoque basado en {t}.', 'pt-br': 'Propomos uma abordagem baseada em {t}.' },
  { en: 'The results show a gain of {n}% over the usual techniques.', es: 'Los resultados muestran una mejora del {n}% sobre las técnicas habituales.', 'pt-br': 'Os resultados indicam ganhos de {n}% em relação às técnicas usuais.' },
  { en: 'Data were collected at {m} partner institutions.', es: 'Los datos se recogieron en {m} instituciones asociadas.', 'pt-br': 'Os dados foram coletados em {m} instituições parceiras.' },
  { en: 'We discuss the limitations of the study and future work.', es: 'Discutimos las limitaciones del estudio y el trabajo futuro.', 'pt-br': 'Discutimos as limitações do estudo e os trabalhos futuros.' },
  { en: 'A prototype was evaluated with {m} groups of users.', es: 'Se evaluó un prototipo con {m} grupos de usuarios.', 'pt-br': 'Um protótipo foi avaliado com {m} grupos de usuários.' },
  { en: 'The source code and the data set are openly available.', es: 'El código fuente y el conjunto de datos están disponibles abiertamente.', 'pt-br': 'O código-fonte e o conjunto de dados estão disponíveis abertamente.' },
];

/** Activity descriptions, simple markdown. */
export const activityDescriptions: Triple[] = [
  {
    en: 'A session on **{s}** {c}, with time for questions from the audience.',
    es: 'Una sesión sobre **{s}** {c}, con tiempo para preguntas del público.',
    'pt-br': 'Uma sessão sobre **{s}** {c}, com tempo para perguntas do público.',
  },
  {
    en: 'Recent results in _{s}_ and what they mean {c}.',
    es: 'Resultados recientes en _{s}_ y lo que significan {c}.',
    'pt-br': 'Resultados recentes em _{s}_ e o que eles significam {c}.',
  },
  {
    en: 'An overview of **{s}** and **{t}**, from the basics to open problems.',
    es: 'Un panorama de **{s}** y **{t}**, desde los fundamentos hasta los problemas abiertos.',
    'pt-br': 'Um panorama de **{s}** e **{t}**, dos fundamentos aos problemas em aberto.',
  },
];

/**
 * Capitalised because a title can be shown alone as `SamplePerson.title`; `biographies` also sets
 * it between commas after the name, as in "{name}, {title} at {institution}". New entries should
 * be bare noun phrases without an article or institution, since the biography template supplies
 * the words that follow. Take all languages from the same entry, or one person would hold
 * different positions depending on the language shown.
 */
export const personTitles: Triple[] = [
  { en: 'Professor', es: 'Profesor titular', 'pt-br': 'Professor titular' },
  { en: 'Associate Professor', es: 'Profesor asociado', 'pt-br': 'Professor associado' },
  { en: 'Assistant Professor', es: 'Profesor adjunto', 'pt-br': 'Professor adjunto' },
  { en: 'Researcher', es: 'Investigador', 'pt-br': 'Pesquisador' },
  { en: 'PhD candidate', es: 'Doctorando', 'pt-br': 'Doutorando' },
  { en: 'Research engineer', es: 'Ingeniero de investigación', 'pt-br': 'Engenheiro de pesquisa' },
  { en: 'Director of research', es: 'Director de investigación', 'pt-br': 'Diretor de pesquisa' },
];

/**
 * One template for all biographies, with three subject slots {s}, {t} and {u} that should get
 * different subjects, or the text repeats itself. The languages do not use the same placeholders:
 * {first} occurs only in English, because the Spanish and Portuguese verbs need no stated subject,
 * so a missing placeholder must not count as an error. Portuguese says "na instituição
 * {institution}" so that the article agrees with "instituição", whatever the gender of the
 * institution's name. The text holds no markup, as `SamplePerson.bio` requires, whereas
 * `SampleAuthor.bio` is HTML.
 */
export const biographies: Triple = {
  en: '{name}, {title} at {institution}, works on {s} and {t}. {first} has led projects {c} and has published on {u}.',
  es: '{name}, {title} en {institution}, trabaja en {s} y {t}. Ha dirigido proyectos {c} y ha publicado sobre {u}.',
  'pt-br': '{name}, {title} na instituição {institution}, trabalha com {s} e {t}. Coordenou projetos {c} e publicou trabalhos sobre {u}.',
};

/**
 * `satisfies` checks that each role has all three languages and still keeps the exact keys, so
 * `roles.speaker` is known to the compiler and a misspelt role name fails to compile. Annotating
 * the constant as `Record<string, Triple>` instead would accept any string as a key. The keys are
 * for code only; what an activity carries is the translated value, in `SampleActivityPerson.role`,
 * which is left out for a plain listing.
 */
export const roles = {
  speaker: { en: 'Speaker', es: 'Ponente', 'pt-br': 'Palestrante' },
  chair: { en: 'Session chair', es: 'Coordinador de sesión', 'pt-br': 'Coordenador de sessão' },
  moderator: { en: 'Moderator', es: 'Moderador', 'pt-br': 'Moderador' },
  panellist: { en: 'Panellist', es: 'Panelista', 'pt-br': 'Debatedor' },
  instructor: { en: 'Instructor', es: 'Instructor', 'pt-br': 'Instrutor' },
  host: { en: 'Host', es: 'Anfitrión', 'pt-br': 'Anfitrião' },
} satisfies Record<string, Triple>;

/**
 * Buildings, not rooms: a room refers to its building through `SampleLocation.venueId`. The
 * entries carry no id, and a position in this list is not one either, because venue ids start at
 * 1001 to stay clear of room ids.
 */
export const venues: Triple[] = [
  { en: 'Convention Centre', es: 'Centro de Convenciones', 'pt-br': 'Centro de Convenções' },
  { en: 'Engineering Building', es: 'Edificio de Ingeniería', 'pt-br': 'Prédio da Engenharia' },
];

/**
 * Category colours serve two views: the programme row paints `color` behind its white label,
 * and the activity page writes the title in `color` on `backgroundColor`. So `color` is dark
 * and `backgroundColor` light, each pair legible both ways (4.5:1 at least).
 */
export const categories: { title: Triple; color: string; backgroundColor: string }[] = [
  { title: { en: 'Computing', es: 'Computación', 'pt-br': 'Computação' }, color: '#0d47a1', backgroundColor: '#e3f2fd' },
  { title: { en: 'Engineering', es: 'Ingeniería', 'pt-br': 'Engenharia' }, color: '#1b5e20', backgroundColor: '#e8f5e9' },
  { title: { en: 'Education', es: 'Educación', 'pt-br': 'Educação' }, color: '#000000', backgroundColor: '#ffca28' },
  { title: { en: 'Health', es: 'Salud', 'pt-br': 'Saúde' }, color: '#b71c1c', backgroundColor: '#ffebee' },
  { title: { en: 'Environment', es: 'Medio ambiente', 'pt-br': 'Meio ambiente' }, color: '#004d40', backgroundColor: '#e0f2f1' },
  { title: { en: 'Institutional', es: 'Institucional', 'pt-br': 'Institucional' }, color: '#4a148c', backgroundColor: '#f3e5f5' },
];

/** Activity types; `share` is the weight of the type in the programme. */
export const activityTypes: { name: string; title: Triple; share: number }[] = [
  { name: 'ceremony', title: { en: 'Ceremony', es: 'Ceremonia', 'pt-br': 'Cerimônia' }, share: 0 },
  { name: 'keynote', title: { en: 'Keynote', es: 'Conferencia magistral', 'pt-br': 'Palestra magna' }, share: 4 },
  { name: 'talk', title: { en: 'Talk', es: 'Charla', 'pt-br': 'Palestra' }, share: 14 },
  { name: 'paper_session', title: { en: 'Technical session', es: 'Sesión técnica', 'pt-br': 'Sessão técnica' }, share: 36 },
  { name: 'poster_session', title: { en: 'Poster session', es: 'Sesión de pósteres', 'pt-br': 'Sessão de pôsteres' }, share: 4 },
  { name: 'mini_course', title: { en: 'Mini-course', es: 'Minicurso', 'pt-br': 'Minicurso' }, share: 8 },
  { name: 'workshop', title: { en: 'Workshop', es: 'Taller', 'pt-br': 'Oficina' }, share: 8 },
  { name: 'round_table', title: { en: 'Round table', es: 'Mesa redonda', 'pt-br': 'Mesa-redonda' }, share: 8 },
  { name: 'break', title: { en: 'Coffee break', es: 'Pausa para café', 'pt-br': 'Intervalo para café' }, share: 6 },
];

/** Activity titles by type name; {S}/{s}/{t} subjects, {c} a context, {n} a number. */
export const activityTitles: Record<string, Triple> = {
  keynote: { en: 'Keynote: {S} {c}', es: 'Conferencia magistral: {S} {c}', 'pt-br': 'Palestra magna: {S} {c}' },
  talk: { en: '{S} {c}', es: '{S} {c}', 'pt-br': '{S} {c}' },
  paper_session: { en: 'Technical session: {S}', es: 'Sesión técnica: {S}', 'pt-br': 'Sessão técnica: {S}' },
  poster_session: { en: 'Poster session {n}', es: 'Sesión de pósteres {n}', 'pt-br': 'Sessão de pôsteres {n}' },
  mini_course: { en: 'Mini-course: introduction to {s}', es: 'Minicurso: introducción a {s}', 'pt-br': 'Minicurso: introdução a {s}' },
  workshop: { en: 'Workshop on {s}', es: 'Taller de {s}', 'pt-br': 'Oficina de {s}' },
  round_table: { en: 'Round table: the future of {s}', es: 'Mesa redonda: el futuro de {s}', 'pt-br': 'Mesa-redonda: o futuro de {s}' },
  break: { en: 'Coffee break', es: 'Pausa para café', 'pt-br': 'Intervalo para café' },
};

/**
 * Fixed texts for the activity type "ceremony", which has share 0 in `activityTypes` and no entry
 * in `activityTitles`. The other shares add up to 88, so a draw by weight gives "paper_session" 36
 * chances in 88 and a ceremony none; ceremonies have to be placed explicitly. Looking up
 * `activityTitles['ceremony']` yields undefined at run time, although its type says `Triple`. The
 * titles carry markdown bold, which `SampleActivity.title` allows, so a view that shows plain text
 * has to strip the asterisks.
 */
export const ceremonies = {
  opening: {
    title: { en: '**Opening ceremony**', es: '**Ceremonia de apertura**', 'pt-br': '**Cerimônia de abertura**' },
    description: {
      en: 'Welcome by the chairs of the conference.',
      es: 'Bienvenida de los presidentes del congreso.',
      'pt-br': 'Boas-vindas da presidência do congresso.',
    },
  },
  closing: {
    title: { en: '**Closing ceremony and awards**', es: '**Ceremonia de clausura y premios**', 'pt-br': '**Cerimônia de encerramento e premiação**' },
    description: {
      en: 'Best paper awards and closing words.',
      es: 'Premios a los mejores trabajos y palabras de cierre.',
      'pt-br': 'Premiação dos melhores trabalhos e palavras de encerramento.',
    },
  },
};

/**
 * Breaks need their own description because each entry of `activityDescriptions` contains {s}, and
 * a coffee break has no subject to put there. Like the "break" title in `activityTitles`, this
 * text has no placeholders and can be used as it stands.
 */
export const breakDescription: Triple = {
  en: 'Coffee and snacks in the foyer.',
  es: 'Café y bocadillos en el vestíbulo.',
  'pt-br': 'Café e lanches no saguão.',
};

/**
 * `name` and `extraGrade.id` are machine names, not display text, so they stay the same in each
 * language and renaming one changes data rather than wording. The extra grade is the question that
 * sets one type's review form apart from the others. Its id must differ from the other questions
 * on that form, "originality" and "relevance" included: `SampleReview.answers` is keyed by field
 * id, so two questions sharing an id would share one answer.
 */
export const presentationTypes: { name: string; label: Triple; extraGrade: { id: string; label: Triple } }[] = [
  {
    name: 'oral',
    label: { en: 'Oral presentation', es: 'Presentación oral', 'pt-br': 'Apresentação oral' },
    extraGrade: { id: 'presentation', label: { en: 'Clarity of the presentation', es: 'Claridad de la presentación', 'pt-br': 'Clareza da apresentação' } },
  },
  {
    name: 'poster',
    label: { en: 'Poster', es: 'Póster', 'pt-br': 'Pôster' },
    extraGrade: { id: 'poster_layout', label: { en: 'Layout of the poster', es: 'Diseño del póster', 'pt-br': 'Diagramação do pôster' } },
  },
  {
    name: 'short',
    label: { en: 'Short paper', es: 'Artículo corto', 'pt-br': 'Artigo curto' },
    extraGrade: { id: 'maturity', label: { en: 'Maturity of the work', es: 'Madurez del trabajo', 'pt-br': 'Maturidade do trabalho' } },
  },
];

/**
 * The order carries meaning: labels run from worst to best and hold no value of their own, while
 * stored answers are "1" to "5". The value is the index plus one, so "Poor" at index 0 is "1" and
 * "Very good" at index 3 is "4". Reordering the list would change the meaning of stored answers,
 * and adding or removing a label would contradict the "1 (poor) to 5 (excellent)" wording in
 * `reviewTexts.instructions`.
 */
export const gradeOptions: Triple[] = [
  { en: 'Poor', es: 'Insuficiente', 'pt-br': 'Fraco' },
  { en: 'Fair', es: 'Regular', 'pt-br': 'Regular' },
  { en: 'Good', es: 'Bueno', 'pt-br': 'Bom' },
  { en: 'Very good', es: 'Muy bueno', 'pt-br': 'Muito bom' },
  { en: 'Excellent', es: 'Excelente', 'pt-br': 'Excelente' },
];

/**
 * The members have two shapes: `instructions` pairs a label with a description, while the others
 * are single texts. `gradeDescription` is a help text that names no question, so several choice
 * questions can share it. Two scales appear here: 1 to 5 for the choices and 0 to 100 for `score`,
 * whose range is stated only in its label. A score of 80 and a choice of 4 are thus not comparable
 * without conversion, and a changed range must be edited in all three languages.
 */
export const reviewTexts = {
  instructions: {
    label: { en: 'How to review', es: 'Cómo evaluar', 'pt-br': 'Como avaliar' },
    description: {
      en: 'Grade each question from 1 (poor) to 5 (excellent).',
      es: 'Califique cada pregunta de 1 (insuficiente) a 5 (excelente).',
      'pt-br': 'Avalie cada questão de 1 (fraco) a 5 (excelente).',
    },
  },
  originality: { en: 'Originality', es: 'Originalidad', 'pt-br': 'Originalidade' },
  relevance: { en: 'Relevance to the event', es: 'Relevancia para el evento', 'pt-br': 'Relevância para o evento' },
  score: { en: 'Overall score (0 to 100)', es: 'Nota global (0 a 100)', 'pt-br': 'Nota geral (0 a 100)' },
  gradeDescription: {
    en: 'Choose the option that fits best.',
    es: 'Elija la opción más adecuada.',
    'pt-br': 'Escolha a opção mais adequada.',
  },
};

/** News stories; {day} a day of the event, {room} a room, {s} a subject. */
export const newsStories: { title: Triple; body: Triple }[] = [
  {
    title: { en: 'Registration desk opens on {day}', es: 'La acreditación abre el {day}', 'pt-br': 'Credenciamento abre no dia {day}' },
    body: {
      en: '<p>Pick up your badge at the registration desk in the <strong>{room}</strong> from 7:30 on {day}.</p>',
      es: '<p>Retire su credencial en el mostrador de la <strong>{room}</strong> a partir de las 7:30 del {day}.</p>',
      'pt-br': '<p>Retire seu crachá no balcão de credenciamento na <strong>{room}</strong> a partir das 7h30 do dia {day}.</p>',
    },
  },
  {
    title: { en: 'Room change: {s}', es: 'Cambio de sala: {s}', 'pt-br': 'Mudança de sala: {s}' },
    body: {
      en: '<p>The session on {s} moves to the <strong>{room}</strong>.</p><p>See the programme for the new times.</p>',
      es: '<p>La sesión sobre {s} pasa a la <strong>{room}</strong>.</p><p>Consulte el programa para ver los nuevos horarios.</p>',
      'pt-br': '<p>A sessão sobre {s} passa para a <strong>{room}</strong>.</p><p>Consulte a programação para os novos horários.</p>',
    },
  },
  {
    title: { en: 'Call for mini-course proposals on {s}', es: 'Convocatoria de minicursos sobre {s}', 'pt-br': 'Chamada de minicursos sobre {s}' },
    body: {
      en: '<p>Proposals for mini-courses on <em>{s}</em> are open until {day}.</p>',
      es: '<p>Las propuestas de minicursos sobre <em>{s}</em> están abiertas hasta el {day}.</p>',
      'pt-br': '<p>As propostas de minicursos sobre <em>{s}</em> estão abertas até o dia {day}.</p>',
    },
  },
  {
    title: { en: 'Best paper awards announced', es: 'Anunciados los premios a los mejores trabajos', 'pt-br': 'Divulgados os melhores trabalhos' },
    body: {
      en: '<p>The awards ceremony takes place on {day} in the <strong>{room}</strong>.</p>',
      es: '<p>La ceremonia de premiación será el {day} en la <strong>{room}</strong>.</p>',
      'pt-br': '<p>A cerimônia de premiação acontece no dia {day} na <strong>{room}</strong>.</p>',
    },
  },
  {
    title: { en: 'Free shuttle to the venue', es: 'Transporte gratuito a la sede', 'pt-br': 'Transporte gratuito até o local' },
    body: {
      en: '<p>Buses leave the central hotels every 30 minutes from 7:00 on {day}.</p>',
      es: '<p>Los autobuses salen de los hoteles centrales cada 30 minutos desde las 7:00 del {day}.</p>',
      'pt-br': '<p>Os ônibus saem dos hotéis centrais a cada 30 minutos a partir das 7h do dia {day}.</p>',
    },
  },
  {
    title: { en: 'Poster set-up instructions', es: 'Instrucciones para montar los pósteres', 'pt-br': 'Instruções para a montagem dos pôsteres' },
    body: {
      en: '<p>Posters go up in the <strong>{room}</strong> before 9:00 on {day}. Tape is provided.</p>',
      es: '<p>Los pósteres se colocan en la <strong>{room}</strong> antes de las 9:00 del {day}. Se proporciona cinta.</p>',
      'pt-br': '<p>Os pôsteres devem ser fixados na <strong>{room}</strong> antes das 9h do dia {day}. Fita adesiva disponível.</p>',
    },
  },
];
