/** Where an activity's content comes from. Screens tell a changed source by its identity. */
export abstract class ContentSource {}
