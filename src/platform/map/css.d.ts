// Style sheets imported for their side effect (the web map's).
declare module '*.css';
