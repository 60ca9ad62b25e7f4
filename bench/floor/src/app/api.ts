// The demo provider the benchmark starts, and the demo login it signs in with.
export const API = 'http://127.0.0.1:8790/app/aplicativo';
export const AUTHORIZATION = 'Basic ' + btoa('maria:senha123');
